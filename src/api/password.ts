import { api } from 'src/boot/http';
import type { Result } from './result';
import { formBody } from 'src/utils/form';
import { text, textOrNumber, withRecord, withAnyData } from './read';

// The member's account outside the session itself: password recovery by SMS code with its captcha,
// the password change, and the banners of the account hub (the lobby and the promotions page ask
// for the same banners by other categories).

/** A captcha picture: `img` is PNG data as base64 text, `id` goes back as the step's `codeId`. */
export interface Captcha {
  img: string;
  id: string;
}

/** GET "/member/verificationCode". */
export async function getCaptcha(): Promise<Result<Captcha>> {
  return withRecord(api.get('/member/verificationCode'), (d) => {
    const img = text(d.img);
    const id = textOrNumber(d.id);
    return img === undefined || id === undefined ? undefined : { img, id };
  });
}

export interface RecoverySmsForm {
  loginName: string;
  phone: string;
  captchaCode: string;
  codeId: string;
}

/** POST "/otp/sendForgetPasswordPhone"; `data.codeId` names the code sent by SMS. */
export async function sendRecoverySms(form: RecoverySmsForm): Promise<Result<{ codeId?: string }>> {
  const body = formBody([
    ['loginName', form.loginName],
    ['phone', form.phone],
    ['captchaCode', form.captchaCode],
    ['codeId', form.codeId],
  ]);
  return withRecord(api.post('/otp/sendForgetPasswordPhone', body), (d) => ({ codeId: textOrNumber(d.codeId) }));
}

export interface PasswordResetForm {
  phone: string;
  code: string;
  captchaCode: string;
  codeId: string;
  newPassword: string;
}

/** POST "/otp/verifyForgetPasswordPhone": the SMS code and the new password. */
export function resetPassword(form: PasswordResetForm): Promise<Result<unknown>> {
  const body = formBody([
    ['phone', form.phone],
    ['code', form.code],
    ['captchaCode', form.captchaCode],
    ['codeId', form.codeId],
    ['newPassword', form.newPassword],
  ]);
  return withAnyData(api.post('/otp/verifyForgetPasswordPhone', body));
}

/** POST "/session/password"; the confirmation stays in the page. */
export function changePassword(oldPassword: string, password: string): Promise<Result<unknown>> {
  return withAnyData(api.post('/session/password', formBody([['oldPassword', oldPassword], ['password', password]])));
}
