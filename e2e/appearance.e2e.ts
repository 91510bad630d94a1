import { expect, test, type Page } from './fixtures';
import { withSession } from './helpers.ts';

// The first screens as they look, against pictures taken when they were known to be right: the
// build leaves out the kit's style rules that nothing uses, and a rule dropped by mistake shows
// here as a changed picture.

async function steady(page: Page): Promise<void> {
  // Timers run on a fake clock, moved on until the banners, offers and notices have settled.
  for (let i = 0; i < 6; i++) await page.clock.runFor(2000);
  await page.waitForLoadState('networkidle');
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(
      Array.from(document.images)
        .filter((img) => !img.complete && img.loading !== 'lazy')
        .map((img) => new Promise((resolve) => {
          img.addEventListener('load', resolve, { once: true });
          img.addEventListener('error', resolve, { once: true });
        })),
    );
  });
}

const SHOTS: Array<{ name: string; path: string; member: boolean; ready: string }> = [
  { name: 'home', path: '/home', member: false, ready: 'page-HomePage' },
  { name: 'login', path: '/login', member: false, ready: 'page-LoginPage' },
  { name: 'deposit', path: '/deposit', member: true, ready: 'page-TransactionLandingView' },
];

test.describe('first screens look as they did', () => {
  for (const shot of SHOTS) {
    test(`${shot.path}${shot.member ? ' (member)' : ''}`, async ({ page, services }) => {
      await page.clock.install({ time: new Date('2026-12-28T15:00:00-03:00') });
      // The avatar is otherwise drawn at random.
      await page.addInitScript(() => window.sessionStorage.setItem('PROFILE_IMG', 'profile-pic'));
      if (shot.member) await withSession(page, services.origin);
      await page.goto(shot.path);
      await expect(page.getByTestId(shot.ready)).toBeVisible();
      await steady(page);
      await expect(page).toHaveScreenshot(`${shot.name}.png`, { animations: 'disabled', caret: 'hide', maxDiffPixelRatio: 0.01 });
    });
  }
});
