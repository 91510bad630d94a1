import { expect, test } from './fixtures';
import { MEMBER_PAGES, withSession } from './helpers.ts';

// Every page against replies of every wrong shape at once: lists with entries that are no
// records, records whose every field has the wrong type, and lists where records are due and the
// other way round. No page may throw; each still draws.

// The member record stays whole: without it the session itself would end, which is not what
// these cases are about.
const KEPT_WHOLE = ['/api/session/member'];

for (const mode of ['entries', 'types', 'shape'] as const) {
  test(`every page draws with replies of the wrong kind (${mode})`, async ({ page, services, allowConsoleErrors }) => {
    test.setTimeout(120_000);
    // Pictures named by spoilt fields are missing on the file host.
    allowConsoleErrors(/Failed to load resource/);
    await withSession(page, services.origin);
    await services.mangle(mode, KEPT_WHOLE);
    for (const path of MEMBER_PAGES) {
      await page.goto(path);
      await expect(page.locator('.q-page[data-testid^="page-"]'), path).toBeVisible();
      // Let the page's replies land and the view follow them.
      await page.waitForLoadState('networkidle');
      await expect(page.locator('.q-page[data-testid^="page-"]'), path).toBeVisible();
    }
  });
}
