import { api } from 'src/boot/http';
import type { Result } from './result';
import { formBody, type FormFields } from 'src/utils/form';
import { flag, num, numOrNumericText, text, withData, withRecord, withAnyData, type Fields } from './read';

// The member's session: login, registration, the member record, balance and sign-out.

/** The token refresh; the HTTP layer sends it itself and lets it through while a refresh runs. */
export const TOKEN_REFRESH_PATH = '/member/token/refresh';
/** Balance requests get a 603 handed back instead of the login prompt. */
export const BALANCE_PATH = '/session/balance';

/** The member record as the member endpoint sends it; only these fields are read. */
export interface Member {
  id: number;
  loginName: string;
  realName: string | null;
  birthday?: number;
  email: string;
  telephone: string;
  memberType: string;
  vip: string;
  phoneVerified: boolean;
  emailVerified: boolean;
  evip?: string | null;
  currentDeposit: number | string;
  levelUpDeposit: number | string;
  guest: boolean;
  pictureUrl?: string;
  displayName?: string;
}

function readMember(m: Fields): Member {
  const loginName = text(m.loginName) ?? '';
  const realName = m.realName === null ? null : (text(m.realName) ?? null);
  return {
    id: num(m.id) ?? 0,
    loginName,
    realName,
    birthday: num(m.birthday),
    email: text(m.email) ?? '',
    telephone: text(m.telephone) ?? '',
    memberType: text(m.memberType) ?? '',
    vip: text(m.vip) ?? '',
    phoneVerified: flag(m.phoneVerified) ?? false,
    emailVerified: flag(m.emailVerified) ?? false,
    evip: text(m.evip) ?? null,
    currentDeposit: numOrNumericText(m.currentDeposit) ?? text(m.currentDeposit) ?? '',
    levelUpDeposit: numOrNumericText(m.levelUpDeposit) ?? text(m.levelUpDeposit) ?? '',
    guest: flag(m.guest) ?? false,
    pictureUrl: text(m.pictureUrl),
    displayName: text(m.displayName),
  };
}

const tokenText = (data: unknown) => (typeof data === 'string' ? data : undefined);

/** POST "/member/login"; `data` is the new token. */
export async function login(form: FormFields): Promise<Result<string>> {
  return withData(api.post('/member/login', formBody(form)), tokenText);
}

/** POST "/member/indRegister"; `data` is the new member's token. */
export async function register(fields: FormFields): Promise<Result<string>> {
  return withData(api.post('/member/indRegister', formBody(fields)), tokenText);
}

/** GET "/session/member". */
export async function getMember(): Promise<Result<Member>> {
  return withRecord(api.get('/session/member'), readMember);
}

/** GET "/session/balance?v=123&platform=MAIN": the main wallet's balance. */
export async function getBalance(): Promise<Result<number>> {
  const request = api.get(BALANCE_PATH, { v: '123', platform: 'MAIN' });
  return withData(request, (data) => num(data) ?? (typeof data === 'string' && data.trim() !== '' ? num(Number(data)) : undefined));
}

/** GET "/session/inbox/getUnreadTotal". */
export async function getUnreadTotal(): Promise<Result<number>> {
  return withData(api.get('/session/inbox/getUnreadTotal'), (data) => num(data));
}

/** POST "/session/logout" with no body. */
export function logout(): Promise<Result<unknown>> {
  return withAnyData(api.post('/session/logout'));
}

/** POST "/session/guest-password": a guest's name, phone and password; `data` may carry a new token. */
export async function setGuestPassword(fields: { realName: string; phone: string; password: string }): Promise<Result<string>> {
  const body = formBody([
    ['realName', fields.realName],
    ['phone', fields.phone],
    ['password', fields.password],
  ]);
  return withData(api.post('/session/guest-password', body), tokenText);
}

/** POST "/session/account": the member's full name, first and last joined by a comma. */
export function saveRealName(realName: string): Promise<Result<unknown>> {
  return withAnyData(api.post('/session/account', formBody({ realName })));
}

