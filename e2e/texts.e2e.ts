import { readFileSync } from 'node:fs';
import { expect, test, type Page } from './fixtures';
import { withSession } from './helpers.ts';

// The first screen's Portuguese texts ship with the entry and the rest load apart: whatever the
// player sees, a dictionary key never stands in place of its text.

type Messages = { [key: string]: string | Messages };

function keysOf(messages: Messages, prefix = ''): string[] {
  return Object.entries(messages).flatMap(([key, value]) => (typeof value === 'string' ? [`${prefix}${key}`] : keysOf(value, `${prefix}${key}.`)));
}

const KEYS = keysOf(JSON.parse(readFileSync(new URL('../src/i18n/pt.json', import.meta.url), 'utf8')) as Messages);
const REST_OF_TEXTS = /\/assets\/pt\.rest-[^/]*\.js$/;

/** Dictionary keys that show as text on the page. */
async function keysOnScreen(page: Page): Promise<string[]> {
  const shown = await page.evaluate(() => document.body.innerText);
  const words = new Set(shown.split(/[\s()[\]{}:;,"'!?]+/));
  return KEYS.filter((key) => words.has(key));
}

test.describe('texts on screen', () => {
  test('the lobby, its account menu and its announcements need none of the texts that load apart', async ({ page, services, allowConsoleErrors }) => {
    // Those texts never arrive here; the fetch ahead that asks for them fails quietly.
    allowConsoleErrors(/Failed to load resource/);
    await page.route(REST_OF_TEXTS, (route) => route.abort());
    await withSession(page, services.origin);
    await page.goto('/home');
    await expect(page.getByTestId('page-HomePage')).toBeVisible();
    await expect(page.getByTestId('lobby-sections')).toHaveAttribute('data-loading', 'false');
    expect(await keysOnScreen(page)).toEqual([]);

    await page.getByTestId('account-menu').click();
    await expect(page.getByTestId('menu-vip')).toBeVisible();
    expect(await keysOnScreen(page)).toEqual([]);
    await page.keyboard.press('Escape');

    await page.getByTestId('announcement-strip').click();
    await expect(page.getByRole('dialog')).toBeVisible();
    expect(await keysOnScreen(page)).toEqual([]);
  });

  test('a visitor first loading another page, or going there from the lobby, sees its texts however late they come', async ({ page }) => {
    // The rest of the texts comes late; the page waits for it rather than showing keys.
    await page.route(REST_OF_TEXTS, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    for (const [path, pageId] of [
      ['/login', 'page-LoginPage'],
      ['/promo', 'page-PromoView'],
    ]) {
      await page.goto(path);
      await expect(page.getByTestId(pageId)).toBeVisible();
      expect(await keysOnScreen(page), path).toEqual([]);
    }

    await page.goto('/home');
    await expect(page.getByTestId('page-HomePage')).toBeVisible();
    await page.getByTestId('tab-promo').click();
    await expect(page.getByTestId('page-PromoView')).toBeVisible();
    expect(await keysOnScreen(page)).toEqual([]);
  });

  test('a member first loading the deposit page sees its texts however late they come', async ({ page, services }) => {
    await page.route(REST_OF_TEXTS, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await withSession(page, services.origin);
    await page.goto('/deposit');
    await expect(page.getByTestId('page-TransactionLandingView')).toBeVisible();
    await expect(page.getByTestId('deposit-submit')).toBeVisible();
    expect(await keysOnScreen(page)).toEqual([]);
  });
});
