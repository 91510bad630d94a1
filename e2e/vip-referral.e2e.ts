/*
 * Plays a member's taps and finger swipes against the VIP page, the earn-money tabs and the agency
 * policy page, and compares what appears with the seeded figures. Where a member is needed, the
 * session is put in place before the page loads or reloads. Three helpers look past the visible
 * text: one sends raw touch events through the browser's debugging protocol, one lists the
 * referral requests the services recorded, and one decodes a QR picture from its pixels. Figures
 * such as 350 of 1000 recur in several tests, so changing the seed means changing them together.
 */
import jsQR from 'jsqr';
import { expect, test, type Page } from './fixtures';
import type { Locator } from '@playwright/test';
import { callsTo, documentFile, installFakeShell } from './fake-shell.ts';
import { withAppSession, withSession } from './helpers.ts';

// The VIP page and the referral programme, against the stand-in services: the seeded member
// "regular" is at VIP 2 with 350 deposited this month and has a team of four; "vipTop" is at the
// top level.

const REFERRAL = '/api/session/member/';
/**
 * These names stand in alphabetical order because inThrees sorts each group before it is compared.
 * The first one appears twice since opening the history tab sends that call twice; a single entry
 * would make the group too short.
 */
const HISTORY_CALLS = ['dailyBetRebate', 'dailyBetRebate', 'totalBetRebate'];
/**
 * Alphabetical as well, for the same comparison. A new call on this tab would also break the
 * grouping by three, not just this list.
 */
const DAILY_CALLS = ['betRebateDailyDetails', 'betRebateStatus', 'referredBetRebateRecord'];

/** The calls in groups of three, each group sorted: a tab sends its three at once, in any order of arrival. */
const inThrees = (calls: string[]) => Array.from({ length: Math.ceil(calls.length / 3) }, (_, i) => calls.slice(i * 3, i * 3 + 3).sort());

/** The referral calls so far, by their last path segment. */
async function referralCalls(services: { requests(): Promise<Array<{ path: string }>> }): Promise<string[]> {
  // Cutting off the prefix turns "/api/session/member/referralCode" into "referralCode". Filter
  // and map keep the recorded order, and the grouping of calls by tab depends on that order.
  return (await services.requests()).filter((r) => r.path.startsWith(REFERRAL)).map((r) => r.path.slice(REFERRAL.length));
}

/**
 * A quick horizontal swipe of a finger across an element, as a phone's touch screen reports it;
 * it starts on the side it moves away from, so that it stays on the screen.
 */
async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  // Scrolling has to come before measuring: the box is given relative to the viewport and the
  // touch points use the same coordinates, so a box taken earlier would point at the wrong place.
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  const viewport = page.viewportSize();
  // The box is null for an element that is not visible, and the size is null when the page has no
  // fixed viewport. Stopping here gives a clear failure instead of touches at meaningless
  // coordinates.
  if (box === null || viewport === null) throw new Error('nothing to swipe');
  // On an element 300 wide at the left edge, a swipe of -220 starts at 240 and ends at 20. Started
  // at 60 it would end at -160, outside the screen.
  const x = dx < 0 ? box.x + box.width * 0.8 : box.x + box.width * 0.2;
  // A point of the element that is on the screen, clear of the bars at the top and the bottom.
  const top = Math.max(box.y, 0);
  // This is half of the visible height, but at most 120 below the visible top. A picture 40 high
  // at 300 is touched at 320, its middle; a tall area reaching from -100 past the bottom of a 700
  // high screen is touched at 120.
  const y = top + Math.min(120, (Math.min(box.y + box.height, viewport.height) - top) / 2);
  // Such a session exists only in Chromium-based browsers, so the tests that swipe cannot run in
  // another engine.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points when the finger lifts, so the position passed with
  // touchEnd is not sent and the gesture ends where the last move left it. The height stays the
  // same throughout, which keeps the swipe purely horizontal.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: at, y }] });
  await touch('touchStart', x);
  // Six moves about a frame apart give the page a movement to follow rather than one jump. For a
  // dx of 200 each step is about 33 pixels, and the sixth already covers the full distance before
  // the finger lifts.
  for (let step = 1; step <= 6; step += 1) {
    await page.waitForTimeout(16);
    await touch('touchMove', x + (dx * step) / 6);
  }
  await touch('touchEnd', x + dx);
  await cdp.detach();
}

/** The text a QR picture encodes, read from its pixels as a phone's camera would. */
async function decodeQr(page: Page, src: string): Promise<string | null> {
  // The drawing runs inside the page because it needs an image and a canvas. The picture should be
  // a data URL or come from the page's own origin: reading pixels back from a canvas that holds a
  // foreign picture throws.
  const pixels = await page.evaluate(async (url) => {
    const img = new Image();
    img.src = url;
    // Without this wait the picture could still have no size and nothing to draw. A source that is
    // no valid picture rejects here, so the helper then throws instead of returning null.
    await img.decode();
    const canvas = document.createElement('canvas');
    // The natural size keeps one canvas pixel for each picture pixel, whatever size the page shows
    // the code at.
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d');
    if (context === null) return null;
    context.drawImage(img, 0, 0);
    const data = context.getImageData(0, 0, canvas.width, canvas.height);
    // The pixels travel from the browser to the test as a plain array of numbers, four for each
    // pixel. The clamped array that jsQR takes is built again from it on the other side.
    return { width: data.width, height: data.height, data: Array.from(data.data) };
  }, src);
  if (pixels === null) return null;
  // Null means that no code was found, while a code that holds no text gives the empty string,
  // because ?? replaces only null and undefined. The test of the failed referral code needs that
  // difference.
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data ?? null;
}

/**
 * The locator is looked up afresh at each use, so the same call follows the carousel from slide to
 * slide.
 */
const active = (page: Page) => page.locator('.swiper-slide-active');

/** Waits until the start-up cover is gone and the carousel has come to rest, as a member would before dragging it. */
async function carouselAtRest(page: Page): Promise<void> {
  await expect(page.getByTestId('first-screen')).toHaveCount(0);
  // Swiper keeps its instance on the container element. The comparison with false is strict, so a
  // missing carousel or one not yet set up gives undefined and the wait goes on.
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="vip-carousel"]') as (Element & { swiper?: { animating: boolean } }) | null;
    return el?.swiper?.animating === false;
  });
}

/**
 * Checks the slide's identity before its contents, since the later lines read whichever slide is
 * active at that moment. The card amounts are compared as a complete list in order, so a missing,
 * extra or swapped card fails.
 */
async function expectSlide(page: Page, level: number, text: string, cards: string[], lock: 'locked' | 'unlocked'): Promise<void> {
  await expect(active(page)).toHaveAttribute('data-testid', `vip-slide-${level}`);
  await expect(active(page).getByTestId('vip-progress-text')).toHaveText(text);
  await expect(page.getByTestId('vip-card-amount')).toHaveText(cards);
  // all() takes the pictures present at that moment and does not wait. It comes after the amounts,
  // which have been waited for, so the cards are already drawn.
  for (const img of await page.getByTestId('vip-card-lock').all()) await expect(img).toHaveAttribute('alt', lock);
}

test.describe('VIP page', () => {
  test('a member at a middle level: the carousel on the level, a drag to the next one, the tables, the toggle and the swipes', async ({ page, services }) => {
    await withSession(page, services.origin, 'regular');
    await page.goto('/vip');
    await expect(page.getByTestId('page-VIPView')).toBeVisible();
    await expectSlide(page, 2, '350 / 1000', ['3', '8', '1,000'], 'unlocked');
    const bar = active(page).locator('.vip-slide__bar');
    const fill = active(page).getByTestId('vip-progress-fill');
    const [barBox, fillBox] = [await bar.boundingBox(), await fill.boundingBox()];
    // 350 of 1000 is 0.35, and two digits allow a deviation below 0.005. A fill without a box
    // counts as width 0 and fails the comparison instead of throwing.
    expect((fillBox?.width ?? 0) / (barBox?.width ?? 1)).toBeCloseTo(0.35, 2);

    // The member drags the carousel on to the next level.
    await carouselAtRest(page);
    await swipe(page, page.getByTestId('vip-carousel'), -220);
    // The deposited 350 stays the same while the goal becomes that of level 3. The rewards are
    // locked because this member is at level 2.
    await expectSlide(page, 3, '350 / 2000', ['5', '18', '2,000'], 'locked');

    await expect(page.getByTestId('vip-table-withdrawal').locator('tbody tr').first()).toHaveText(/VIP 0\s*R\$ 250/);
    await expect(page.getByTestId('vip-table-deposit').locator('tbody tr').first()).toHaveText(/VIP 1\s*Depósito R\$ 500\s*x10/);

    // A swipe to the left below the carousel changes nothing; one to the right leads to the promotions.
    const area = page.getByTestId('vip-swipe-area');
    await swipe(page, area, -200);
    // The address is already the expected one, so the next check would pass at once. The pause
    // gives an unwanted navigation time to show itself.
    await page.waitForTimeout(200);
    await expect(page).toHaveURL(/\/vip$/);
    await swipe(page, area, 200);
    await expect(page).toHaveURL(/\/promo$/);

    // Back on the VIP page the VIP tab is the chosen one; its promotions tab leads away again.
    await page.goBack();
    await expect(page).toHaveURL(/\/vip$/);
    await expect(page.getByTestId('vip-toggle-vip')).toHaveClass(/q-tab--active/);
    // Coming back shows the member's own level again, not level 3 where the carousel was left
    // before the swipe.
    await expectSlide(page, 2, '350 / 1000', ['3', '8', '1,000'], 'unlocked');
    await page.getByTestId('vip-toggle-promo').click();
    await expect(page).toHaveURL(/\/promo$/);
    await page.goBack();
    await expect(page.getByTestId('vip-toggle-vip')).toHaveClass(/q-tab--active/);
    await expect(page.getByTestId('vip-toggle-promo')).not.toHaveClass(/q-tab--active/);
  });

  test('the withdraw page opens on reais and PIX with the daily limit the VIP page shows for the level', async ({ page, services }) => {
    await withSession(page, services.origin, 'regular');
    await page.goto('/vip');
    await expectSlide(page, 2, '350 / 1000', ['3', '8', '1,000'], 'unlocked');
    await page.goto('/withdraw');
    // A list with one pattern also demands exactly one tile, and the anchors refuse any further
    // text in it.
    await expect(page.getByTestId('currency-tile')).toHaveText([/^\s*BRL\s*$/]);
    await expect(page.getByTestId('channel-tile').first()).toHaveText(/^\s*PIX\s*$/);
    await expect(page.getByTestId('channel-tile').first()).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('daily-limit-label')).toHaveText('Limite Diário VIP2');
    // This is the amount on the third card of the level 2 slide checked above. The two pages have
    // to agree on it.
    await expect(page.getByTestId('daily-limit')).toHaveText('BRL: 1,000');
    await expect(page.getByTestId('withdraw-tips')).toContainText('Saques via PIX caem na sua conta em até 10 minutos.');
    await expect(page.getByTestId('withdraw-tips').locator('img')).toHaveCount(0);
  });

  test('a member at the top level: the last slide, a full bar and every reward unlocked', async ({ page, services }) => {
    await withSession(page, services.origin, 'vipTop');
    await page.goto('/vip');
    await expectSlide(page, 12, '2350000 / 2000000', ['3,000', '8,888', '2,000,000'], 'unlocked');
    // Above 100 per cent the bar is cut at its end; measured once the slides have stopped moving.
    await carouselAtRest(page);
    const barBox = await active(page).locator('.vip-slide__bar').boundingBox();
    // 2,350,000 of 2,000,000 is 1.175, so the width set on the fill itself goes beyond 100 per
    // cent. The cut is therefore measured from the boxes below rather than read from the style.
    await expect(active(page).getByTestId('vip-progress-fill')).toHaveAttribute('style', /width: 117\.5%/);
    // Takes the nearer of the two right edges, counted from the bar's left edge. With a bar from
    // 50 to 250 the fill would reach 285, and the visible part is 250 - 50 = 200, the whole bar.
    // This relies on the bar being the fill's direct parent.
    const visible = await active(page).getByTestId('vip-progress-fill').evaluate((el) => {
      const bar = (el.parentElement as HTMLElement).getBoundingClientRect();
      const fill = el.getBoundingClientRect();
      return Math.min(fill.right, bar.right) - bar.left;
    });
    // The tolerance of 1.5 pixels leaves room for fractions in the two separate measurements.
    expect(Math.abs(visible - (barBox?.width ?? 0))).toBeLessThan(1.5);

    // Dragged back one level, the lower level is reached as well.
    await carouselAtRest(page);
    await swipe(page, page.getByTestId('vip-carousel'), 220);
    // Levels below the member's own are unlocked too, and the progress text again shows the full
    // deposit against the smaller goal.
    await expectSlide(page, 11, '2350000 / 1000000', ['2,000', '5,888', '1,000,000'], 'unlocked');
  });
});

test('VIP page: a swipe to the right that starts on a reward card\'s picture leads to the promotions', async ({ page, services }) => {
  await withSession(page, services.origin, 'regular');
  await page.goto('/vip');
  await expectSlide(page, 2, '350 / 1000', ['3', '8', '1,000'], 'unlocked');
  await expect(page.getByTestId('first-screen')).toHaveCount(0);
  // The finger goes down at a fifth of the picture's width, so the touch really begins on the
  // image, and may then run on past its edge.
  await swipe(page, page.getByTestId('vip-card-monthly').locator('img').first(), 200);
  await expect(page).toHaveURL(/\/promo$/);
});

test.describe('referral programme', () => {
  test('swipes that start on a picture change the tab: the policy\'s picture, a report icon, the QR code', async ({ page, services }) => {
    await withSession(page, services.origin, 'regular');
    await page.goto('/earn-money');
    await expect(page.getByTestId('agency-policy')).toBeVisible();
    // The start-up cover takes touches until it lifts.
    await expect(page.getByTestId('first-screen')).toHaveCount(0);
    await swipe(page, page.getByTestId('agency-policy').locator('img').first(), -200);
    await expect(page.getByTestId('earn-tab-history')).toHaveAttribute('aria-selected', 'true');

    await page.getByTestId('earn-tab-daily').click();
    // The four cards show that the tab's data has arrived, so the icon is measured in a filled
    // tab.
    await expect(page.getByTestId('team-card')).toHaveCount(4);
    await swipe(page, page.locator('[data-testid^="report-"] img').first(), -200);
    await expect(page.getByTestId('earn-tab-earn')).toHaveAttribute('aria-selected', 'true');

    const qr = page.locator('#the-qrcode img[alt="Scan me!"]');
    // The code has to be drawn before it can be swiped; until the source is a data URL there is no
    // finished picture to aim at.
    await expect(qr).toHaveAttribute('src', /^data:image\/png;base64,/);
    await swipe(page, qr, -200);
    // This was the last of the four tabs, so moving on from it leads round to the first.
    await expect(page.getByTestId('earn-tab-about')).toHaveAttribute('aria-selected', 'true');
  });

  test('when the code fails the link stays empty: the copy empties the clipboard and the QR code reads as the empty link', async ({ page, context, services, baseURL }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Queued before the page opens, so that it meets the first request for the code. It answers
    // that one request; the second choice of the tab below gets the seeded code.
    await services.queue({ path: '/api/session/member/referralCode', code: 1391 });
    await withSession(page, services.origin, 'regular');
    await page.goto('/earn-money');
    await expect(page.getByTestId('page-EarnMoneyPage')).toBeVisible();
    // Something the player copied before, which must not be pasted as the link.
    await page.evaluate(() => navigator.clipboard.writeText('a password copied earlier'));
    await page.getByTestId('earn-tab-earn').click();
    await expect(page.locator('.q-notification.bg-negative')).toHaveCount(1);
    await expect(page.getByTestId('referral-link')).toHaveText('');

    const qr = page.locator('#the-qrcode img[alt="Scan me!"]');
    await expect(qr).toHaveAttribute('src', /^data:image\/png;base64,/);
    // The empty string proves that a readable code was drawn. Had there been no code at all, the
    // helper would have returned null.
    expect(await decodeQr(page, (await qr.getAttribute('src')) ?? '')).toBe('');

    await page.getByTestId('copy-link').click();
    await expect(page.locator('.q-notification').filter({ hasText: 'copiado' })).toHaveText(/^\s*copiado para a área de transferência/);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('');

    // Chosen anew, the tab asks again: now the link itself is copied and drawn.
    await page.getByTestId('earn-tab-about').click();
    await page.getByTestId('earn-tab-earn').click();
    const expected = `${baseURL}/refer/K7Q2MX`;
    await expect(page.getByTestId('referral-link')).toHaveText(expected);
    await page.getByTestId('copy-link').click();
    await expect(page.locator('.q-notification').filter({ hasText: expected })).toHaveCount(1);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(expected);
    // The source is read again at each try, because the picture may be redrawn a little after the
    // link's text has changed.
    await expect.poll(async () => decodeQr(page, (await qr.getAttribute('src')) ?? '')).toBe(expected);
  });

  test('four tabs, the chosen one kept while the page is away, each loading when it is chosen anew', async ({ page, services }) => {
    await withSession(page, services.origin, 'regular');
    await page.goto('/home');
    await page.getByTestId('tab-earn').click();
    await expect(page.getByTestId('page-EarnMoneyPage')).toBeVisible();
    await expect(page.getByTestId('agency-policy')).toBeVisible();
    await expect(page.getByRole('tab')).toHaveText(['Sobre', 'Histórico', 'Diário', 'Ganhar']);
    // The policy tab that opens first sends no referral call, so the groups counted below start
    // from zero.
    expect(await referralCalls(services)).toEqual([]);

    await page.getByTestId('earn-tab-history').click();
    await expect(page.getByTestId('history-total')).toHaveText('R$ 1,234');
    await expect(page.getByTestId('history-card')).toHaveCount(20);
    await page.getByTestId('history-tab-week').click();
    await expect(page.getByTestId('history-card')).toHaveCount(6);

    await page.getByTestId('earn-tab-daily').click();
    await expect(page.getByTestId('team-card')).toHaveCount(4);
    await expect(page.getByTestId('member-bar').getByTestId('bar-text')).toHaveText('3/5');
    await expect(page.getByTestId('bet-bar').getByTestId('bar-text')).toHaveText('1,200/5,000');
    await expect(page.getByTestId('team-avatar')).toHaveCount(4);
    await expect(page.getByTestId('team-level')).toHaveText(['2', '1', '...', '1']);

    await page.getByTestId('earn-tab-history').click();
    // Twenty cards again, not the six of the week: choosing the tab anew also drops the period
    // picked earlier.
    await expect(page.getByTestId('history-card')).toHaveCount(20);
    // Three openings with three calls each make nine. Picking the week and returning to the full
    // list add none, or the groups would shift.
    await expect.poll(async () => inThrees(await referralCalls(services))).toEqual([HISTORY_CALLS, DAILY_CALLS, HISTORY_CALLS]);

    // A trip to the lobby and back: the same tab, as it was, and nothing asked again.
    await page.getByTestId('tab-home').click();
    await expect(page.getByTestId('page-HomePage')).toBeVisible();
    await page.getByTestId('tab-earn').click();
    await expect(page.getByTestId('earn-tab-history')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('history-card')).toHaveCount(20);
    // Gives a late request time to arrive, since the count after it is taken once and not
    // repeated.
    await page.waitForTimeout(300);
    expect(await referralCalls(services)).toHaveLength(9);

    // Swipes go round: left from "history" to "daily", right twice to "earn" by way of "about".
    const content = page.getByTestId('earn-content');
    await swipe(page, content, -200);
    await expect(page.getByTestId('earn-tab-daily')).toHaveAttribute('aria-selected', 'true');
    await swipe(page, content, 200);
    await swipe(page, content, 200);
    await expect(page.getByTestId('earn-tab-about')).toHaveAttribute('aria-selected', 'true');
    await swipe(page, content, 200);
    await expect(page.getByTestId('earn-tab-earn')).toHaveAttribute('aria-selected', 'true');
  });

  test('the link is copied, the QR code reads as the link, and the picture is offered as a download', async ({ page, context, services, baseURL }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await withSession(page, services.origin, 'regular');
    await page.goto('/earn-money');
    await page.getByTestId('earn-tab-earn').click();
    const expected = `${baseURL}/refer/K7Q2MX`;
    await expect(page.getByTestId('referral-link')).toHaveText(expected);

    await page.getByTestId('copy-link').click();
    await expect(page.locator('.q-notification').filter({ hasText: 'copiado' })).toHaveText(new RegExp(`${expected} copiado para a área de transferência`));
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(expected);

    const qr = page.locator('#the-qrcode img[alt="Scan me!"]');
    await expect(qr).toHaveAttribute('src', /^data:image\/png;base64,/);
    const src = (await qr.getAttribute('src')) ?? '';
    expect(await decodeQr(page, src)).toBe(expected);

    // The wait is set up before the tap; started afterwards it could miss the event.
    const download = page.waitForEvent('download');
    await page.getByTestId('save-qr').click();
    const file = await download;
    // The client names the download "myreferral"; Chromium adds the extension of the picture's type.
    expect(file.suggestedFilename()).toBe('myreferral.png');
    // The download comes from the same data URL that was decoded above, so the saved picture is
    // known to hold the link.
    expect(file.url()).toBe(src);

    // The link leads a friend to registration with the code kept for it.
    const friend = await context.newPage();
    await friend.goto(expected);
    await expect(friend).toHaveURL(/\/register$/);
    // Session storage belongs to one tab, so the code found here was stored by this tab's own
    // visit to the link.
    expect(await friend.evaluate(() => window.sessionStorage.getItem('REFERRAL_CODE'))).toBe('K7Q2MX');
  });

  test('in the Android app the QR picture is written to Documents at each tap, and read back as the link', async ({ page, services, baseURL }) => {
    await withAppSession(page, services.origin, 'regular');
    await installFakeShell(page);
    // Collects browser downloads so that the end of the test can show there were none: in the app
    // the picture goes through the file plugin instead.
    const downloads: string[] = [];
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    await page.goto('/earn-money');
    await page.getByTestId('earn-tab-earn').click();
    // The app's link starts at the site's web address, which this build sets to the client's own.
    const expected = `${baseURL}/refer/K7Q2MX`;
    await expect(page.getByTestId('referral-link')).toHaveText(expected);
    await expect(page.locator('#the-qrcode img')).toHaveAttribute('src', /^data:image\/png/);

    await page.getByTestId('save-qr').click();
    await expect(page.locator('.q-notification')).toHaveText(['QR Code image saved to photo gallery.']);
    await page.getByTestId('save-qr').click();
    // Waiting for the second notice lets both saves finish before the recorded calls are read.
    await expect(page.locator('.q-notification')).toHaveCount(2);

    const writes = await callsTo(page, 'FileWriter.write');
    // Both taps use the same file name, so no numbered copy is made. The size may be any number,
    // as it depends on how the browser encodes the picture.
    expect(writes).toEqual([
      ['Pictures/myreferral.jpg', 'image/jpeg', expect.any(Number)],
      ['Pictures/myreferral.jpg', 'image/jpeg', expect.any(Number)],
    ]);
    expect(await callsTo(page, 'DirectoryEntry.getDirectory')).toEqual([
      ['Pictures', { create: true }],
      ['Pictures', { create: true }],
    ]);
    const saved = await documentFile(page, 'Pictures/myreferral.jpg');
    // Base64 text of a JPEG file begins like this, so the PNG on the page was really converted and
    // not just given another extension.
    expect(saved?.startsWith('/9j/')).toBe(true);
    expect(await decodeQr(page, `data:image/jpeg;base64,${saved}`)).toBe(expected);
    expect(downloads).toEqual([]);
  });
});

test.describe('agency policy', () => {
  test('a visitor reads the policy; "My Member" leads a member to the referral programme on its policy tab', async ({ page, services }) => {
    await page.goto('/agency-policy');
    await expect(page.getByTestId('page-AgencyPolicyPage')).toBeVisible();
    const rows = page.getByTestId('agency-level-table').locator('tbody tr');
    // The rows run from the highest level down: v13 comes first, which puts v2 at index 11 of the
    // 13.
    await expect(rows).toHaveCount(13);
    await expect(rows.first()).toHaveText(/v13\s*R\$16,000,000\s*377\s*1\.5/);
    await expect(rows.nth(11)).toHaveText(/v2\s*R\$500\s*2\s*0\.4/);
    await expect(page.getByTestId('agency-difference-table')).toBeHidden();
    await page.getByTestId('agency-faq_03').getByText('3. Qual é o propósito do nível?').click();
    await expect(page.getByTestId('agency-difference-table').locator('tbody tr').nth(9)).toHaveText(/10\s*1\.0/);

    // The page is already open as a visitor's, so the session takes effect with the reload that
    // follows.
    await withSession(page, services.origin, 'regular');
    await page.reload();
    await page.locator('.slide-nav__slide', { hasText: 'My Member' }).first().click();
    await expect(page).toHaveURL(/\/earn-money$/);
    await expect(page.getByTestId('earn-tab-about')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('page-EarnMoneyPage').getByTestId('agency-policy')).toBeVisible();
  });
});
