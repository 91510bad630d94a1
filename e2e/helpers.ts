import type { Page } from '@playwright/test';
import { SEED_LOGINS } from '../fake-services/seed.ts';

/** Every page a member can open by its address, with a promotion's detail. */
export const MEMBER_PAGES = [
  '/home',
  '/promo',
  '/promo?name=hongbaoyu',
  '/vip',
  '/earn-money',
  '/agency-policy',
  '/activities-details',
  '/account',
  '/account/profile',
  '/account/bank',
  '/account/message',
  '/account/message-detail',
  '/account/order',
  '/account/discount',
  '/account/record',
  '/account/transit',
  '/account/promotion',
  '/deposit',
  '/withdraw',
  '/language',
];

/** Logs a seeded member in through the services and hands the token to the page, as a login would. */
export async function withSession(page: Page, servicesOrigin: string, who: keyof typeof SEED_LOGINS = 'regular'): Promise<string> {
  const res = await fetch(`${servicesOrigin}/api/member/login`, {
    method: 'POST',
    headers: { Authorization: 'KQ7', 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ ...SEED_LOGINS[who], sid: 'e2e', captchaCode: '0000', codeId: '', way: 'H5' }).toString(),
  });
  const token = ((await res.json()) as { data: string }).data;
  // Once per tab, as a login would; the kit's session storage keeps texts with its type prefix.
  await page.addInitScript((t) => {
    if (window.sessionStorage.getItem('e2e-session') !== null) return;
    window.sessionStorage.setItem('e2e-session', '1');
    window.sessionStorage.setItem('TOKEN', `__q_strn|${t}`);
  }, token);
  return token;
}

/** As `withSession`, for the client inside the Android app: the app keeps its token on the device, not in the browser's session. */
export async function withAppSession(page: Page, servicesOrigin: string, who: keyof typeof SEED_LOGINS = 'regular'): Promise<string> {
  const token = await withSession(page, servicesOrigin, who);
  await page.addInitScript((t) => {
    window.sessionStorage.removeItem('TOKEN');
    if (window.localStorage.getItem('TOKEN') === null) window.localStorage.setItem('TOKEN', `__q_objt|${JSON.stringify({ value: t, ttl: 0 })}`);
  }, token);
  return token;
}
