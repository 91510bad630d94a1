import { expect, type Locator, type Page } from '@playwright/test';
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

/** Matches an element whose whole text, spaces around it aside, is `text`. */
export function exactly(text: string): RegExp {
  return new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);
}

/**
 * Presses `submit` on a deposit form whose channel pays at a gateway, and pays the order on the
 * stand-in's gateway page in the window the client opens for it, which is closed afterwards.
 */
export async function payAtGateway(page: Page, submit: Locator): Promise<void> {
  const popupOpened = page.waitForEvent('popup');
  await submit.click();
  const gateway = await popupOpened;
  await gateway.getByRole('button', { name: 'Pagar' }).click();
  await expect(gateway.getByText('Pagamento aprovado')).toBeVisible();
  await gateway.close();
}

/**
 * Deposits `amount` through the "PIX Rápido" gateway channel of the deposit form in `form` (the page,
 * or the dialog that holds the form) and pays it at the gateway.
 */
export async function depositAtGateway(page: Page, form: Page | Locator, amount: string): Promise<void> {
  await form.getByTestId('method-tile').filter({ hasText: exactly('PIX') }).click();
  await form.getByTestId('channel-tile').filter({ hasText: exactly('PIX Rápido') }).click();
  await form.getByTestId('amount-input').fill(amount);
  await payAtGateway(page, form.getByTestId('deposit-submit'));
}

/** Keeps the message of every dialog (alert, confirm, prompt) the page opens from now on, dismissing each. */
export function recordDialogs(page: Page): string[] {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  return dialogs;
}

/** Waits until every picture in `scope` has loaded or failed, so that an `onerror` in server markup has had its chance to run. */
export async function picturesSettled(scope: Locator): Promise<void> {
  const pictures = scope.locator('img');
  await expect.poll(() => pictures.evaluateAll((images) => images.every((image) => (image as HTMLImageElement).complete))).toBe(true);
}
