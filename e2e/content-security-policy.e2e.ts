import type { BrowserContext } from '@playwright/test';
import { expect, test, type Page } from './fixtures';
import { installFakeShell } from './fake-shell.ts';
import { MEMBER_PAGES, withAppSession, withSession } from './helpers.ts';

// The page's Content-Security-Policy as the static host serves it: every page, the dialogs that
// load on first use and the game frame run under it without a single refusal, and a script that
// got past the sanitiser does not run.

const VISITOR_PAGES = [
  '/home',
  '/login',
  '/register',
  '/forgot-password',
  '/promo',
  '/promo?name=hongbaoyu',
  '/activities-details',
  '/agency-policy',
  '/language',
  '/liveChat',
  '/maintenance',
];


/** Every refusal of the policy in any page or frame of the context, from its event or its console report. */
async function watchPolicy(context: BrowserContext): Promise<string[]> {
  const refusals: string[] = [];
  await context.exposeBinding('__policyRefusal', (_source, refusal: { directive: string; blocked: string; file: string; page: string }) => {
    refusals.push(`${refusal.page}: ${refusal.directive} refused ${refusal.blocked || 'inline'} (${refusal.file})`);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __policyRefusal: (refusal: object) => void }).__policyRefusal;
      void report({ directive: event.effectiveDirective, blocked: event.blockedURI, file: event.sourceFile, page: location.href });
    });
  });
  context.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refusals.push(message.text());
  });
  return refusals;
}

async function visit(page: Page, path: string): Promise<void> {
  const response = await page.goto(path);
  expect(response?.headers()['content-security-policy'], `the policy header of ${path}`).toMatch(/script-src 'self'/);
  await expect(page.locator('.q-page[data-testid^="page-"]'), path).toBeVisible();
  // Let the page's replies land, its pictures load and its widgets draw.
  await page.waitForLoadState('networkidle');
}

const gameItem = (page: Page, name: string) => page.locator(`[data-testid="game-item"][data-section="hotgames"][data-name="${name}"]`);

/** A game in the launcher's frame, then "Add Cash" over it, which loads the deposit form. */
async function playAndAddCash(page: Page): Promise<void> {
  await page.goto('/home');
  await expect(page.getByTestId('first-screen')).toHaveCount(0);
  await gameItem(page, 'Golden Joker').click();
  await expect(page.frameLocator('#game-iframe').locator('#provider-game')).toHaveText('JILI · Golden Joker');
  await page.getByTestId('game-add-cash').click();
  await expect(page.getByTestId('add-cash-dialog').getByTestId('method-tile').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
}

test.describe('every page under the policy', () => {
  test('a visitor in a browser: no refusal on any page', async ({ page, context }) => {
    test.setTimeout(90_000);
    const refusals = await watchPolicy(context);
    for (const path of VISITOR_PAGES) await visit(page, path);
    // The captcha picture comes as a data: address.
    await page.goto('/forgot-password');
    await expect(page.locator('.q-page[data-testid^="page-"]')).toBeVisible();
    expect(refusals).toEqual([]);
  });

  test('a member in a browser: no refusal on any page, in the game frame, over it in Add Cash, or saving the QR picture', async ({
    page,
    context,
    services,
  }) => {
    test.setTimeout(120_000);
    const refusals = await watchPolicy(context);
    await withSession(page, services.origin);
    for (const path of [...MEMBER_PAGES, '/liveChat']) await visit(page, path);
    await playAndAddCash(page);

    // The QR picture is drawn from the page's elements.
    await page.goto('/earn-money');
    await page.getByTestId('earn-tab-earn').click();
    await expect(page.locator('#the-qrcode img[alt="Scan me!"]')).toHaveAttribute('src', /^data:image\/png;base64,/);
    const download = page.waitForEvent('download');
    await page.getByTestId('save-qr').click();
    await download;
    expect(refusals).toEqual([]);
  });

  test('a visitor in the Android app: no refusal on any page', async ({ page, context }) => {
    test.setTimeout(90_000);
    const refusals = await watchPolicy(context);
    await installFakeShell(page);
    for (const path of VISITOR_PAGES) await visit(page, path);
    expect(refusals).toEqual([]);
  });

  test('a member in the Android app: no refusal on any page or in the game frame', async ({ page, context, services }) => {
    test.setTimeout(120_000);
    const refusals = await watchPolicy(context);
    await installFakeShell(page);
    await withAppSession(page, services.origin);
    for (const path of [...MEMBER_PAGES, '/liveChat', '/promotion']) await visit(page, path);
    await playAndAddCash(page);
    expect(refusals).toEqual([]);
  });
});

test.describe('a game that comes as a document', () => {
  test("runs its scripts in the client's page for it, sandboxed under a policy of its own, without a refusal", async ({
    page,
    context,
    services,
    allowConsoleErrors,
  }) => {
    // The session set-up script finds no storage in the sandboxed page: its isolation showing.
    allowConsoleErrors(/The document is sandboxed and lacks the 'allow-same-origin' flag/);
    const refusals = await watchPolicy(context);
    await withSession(page, services.origin);
    await page.goto('/home');
    await expect(page.getByTestId('first-screen')).toHaveCount(0);
    const documentPage = page.waitForResponse((response) => new URL(response.url()).pathname === '/game-document.html');
    await gameItem(page, 'Fortune Tiger').click();
    expect((await documentPage).headers()['content-security-policy']).toMatch(/^sandbox allow-scripts allow-forms allow-popups /);
    const frame = page.frameLocator('#game-iframe');
    await expect(frame.locator('#origin-probe')).toHaveText('null / parent blocked');
    // On a busy run the tap can land while the written document is still wiring its form; the
    // game must come all the same, so the tap is repeated until the provider's page is in.
    await expect(async () => {
      const play = frame.getByRole('button', { name: 'Jogar' });
      if ((await play.count()) > 0) await play.click({ timeout: 1000 });
      await expect(frame.locator('#provider-game')).toHaveText('PG · Fortune Tiger', { timeout: 2000 });
    }).toPass({ timeout: 10_000 });
    expect(refusals).toEqual([]);
  });
});

test.describe('a script that got past the sanitiser', () => {
  test('does not run, whether as a script element or as an event attribute', async ({ page, context, allowConsoleErrors }) => {
    allowConsoleErrors(/Content Security Policy/);
    const refusals = await watchPolicy(context);
    await visit(page, '/home');
    await page.evaluate(() => {
      const w = window as unknown as { __ran: string[] };
      w.__ran = [];
      // As a renderer that let markup through would put it into the page.
      const host = document.createElement('div');
      host.innerHTML = '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" onload="window.__ran.push(\'attribute\')">';
      document.body.append(host);
      const script = document.createElement('script');
      script.textContent = "window.__ran.push('script')";
      document.body.append(script);
    });
    await expect.poll(() => refusals.filter((text) => /script-src/.test(text)).length).toBeGreaterThanOrEqual(2);
    expect(await page.evaluate(() => (window as unknown as { __ran: string[] }).__ran)).toEqual([]);
  });
});
