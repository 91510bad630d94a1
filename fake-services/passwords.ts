// Passwords: the captchas that guard the recovery SMS, the one-time codes sent by SMS, the reset
// they allow and the change a logged-in member makes. Codes live in the state, in a book that a
// reset empties; the members' passwords themselves are the member records'.
import { randomBytes, randomInt } from 'node:crypto';
import { captchaPng } from './png.ts';
import type { MemberRecord } from './seed.ts';

/** The captcha or SMS code typed does not match. */
export const CODE_WRONG = 1401;
/** The captcha or SMS code is unknown, used up or too old. */
export const CODE_EXPIRED = 1402;
/** No member has this phone number. */
export const PHONE_UNKNOWN = 10002;
/** The current password given at a change is not the member's. */
export const OLD_PASSWORD_WRONG = 10005;
/** The new password is the one the member already has. */
export const PASSWORD_UNCHANGED = 10006;

export const CAPTCHA_LENGTH = 4;
export const SMS_CODE_LENGTH = 6;
export const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000;
// Enough for any test or session; older captchas are forgotten, as a real service lets them expire.
const CAPTCHAS_KEPT = 200;

export interface Captcha {
  id: string;
  code: string;
  used: boolean;
}

export interface SmsCode {
  codeId: string;
  phone: string;
  code: string;
  sentAt: number;
  used: boolean;
}

export type Outcome = { ok: true } | { ok: false; code: number };

const refused = (code: number): Outcome => ({ ok: false, code });
const OK: Outcome = { ok: true };

function digits(length: number): string {
  let text = '';
  for (let i = 0; i < length; i += 1) text += String(randomInt(10));
  return text;
}

export class PasswordBook {
  captchas: Captcha[] = [];
  sms: SmsCode[] = [];

  constructor(private readonly now: () => number = Date.now) {}

  /** A new captcha and its picture as base64 PNG text. */
  newCaptcha(): { id: string; img: string } {
    const captcha: Captcha = { id: randomBytes(8).toString('hex'), code: digits(CAPTCHA_LENGTH), used: false };
    this.captchas.push(captcha);
    if (this.captchas.length > CAPTCHAS_KEPT) this.captchas.splice(0, this.captchas.length - CAPTCHAS_KEPT);
    return { id: captcha.id, img: captchaPng(captcha.code).toString('base64') };
  }

  /** Any answer uses the captcha up, right or wrong, so that it cannot be guessed at. */
  useCaptcha(id: string, typed: string): Outcome {
    const captcha = this.captchas.find((entry) => entry.id === id);
    if (captcha === undefined || captcha.used) return refused(CODE_EXPIRED);
    captcha.used = true;
    return captcha.code === typed.trim() ? OK : refused(CODE_WRONG);
  }

  sendSms(phone: string): SmsCode {
    const sms: SmsCode = { codeId: randomBytes(8).toString('hex'), phone, code: digits(SMS_CODE_LENGTH), sentAt: this.now(), used: false };
    this.sms.push(sms);
    return sms;
  }

  /** A wrong code leaves the SMS usable for another try; a right one uses it up. */
  useSms(codeId: string, phone: string, typed: string): Outcome {
    const sms = this.sms.find((entry) => entry.codeId === codeId);
    if (sms === undefined || sms.used || this.now() - sms.sentAt > SMS_CODE_LIFETIME_MS) return refused(CODE_EXPIRED);
    if (sms.phone !== phone || sms.code !== typed.trim()) return refused(CODE_WRONG);
    sms.used = true;
    return OK;
  }
}

export function changePassword(member: MemberRecord, oldPassword: string, password: string): Outcome {
  if (member.password !== oldPassword) return refused(OLD_PASSWORD_WRONG);
  if (password === oldPassword) return refused(PASSWORD_UNCHANGED);
  member.password = password;
  return OK;
}

/** The member a recovery is for: the phone is the login name, or the telephone on record. */
export function memberByPhone(members: Iterable<MemberRecord>, phone: string): MemberRecord | undefined {
  for (const member of members) if (member.loginName === phone) return member;
  for (const member of members) if (member.telephone === phone) return member;
  return undefined;
}
