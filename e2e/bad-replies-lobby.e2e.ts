import { expect, test, type Page } from './fixtures';
import type { Services } from './fixtures';
import { withSession } from './helpers.ts';

// Replies of shapes the services should never send, on every endpoint the lobby and the game
// launcher read: the page must draw what it can and throw nothing.

const LAUNCH = '/api/session/launch';

/** The lobby's endpoints whose `data` is a list, and how many times the lobby asks each. */
const LIST_PATHS: Record<string, number> = {
  '/api/opt-session/promo/banner': 1,
  '/api/redirect': 1,
  '/api/platform': 1,
  '/api/session/loggedInPlatform': 1,
  '/api/sitePlatformAndGamesByLabel': 1,
  '/api/platformGamesByLabelV1': 1,
  // The three fishing lists.
  '/api/platformGames': 3,
};
/** The lobby's endpoints whose `data` is a record or a value. */
const RECORD_PATHS = ['/api/opt-session/getAppTabs', '/api/announcement', '/api/config/customerAddress/v2', '/api/session/inbox/getUnreadTotal'];

// Every field the lobby reads from one entry or another, each of a type none of them has.
const WRONG_FIELDS = {
  id: 'x',
  name: 5,
  code: {},
  status: 1,
  icon: null,
  gameType: 3,
  sequence: 'first',
  gameLabel: 7,
  type: 9,
  platform: [],
  platformCode: 4,
  alias: 2,
  mobileImageUrl: 5,
  redirectUrl: {},
};
// The same, but of every kind the lobby lists, so that it is drawn in each section.
const WRONG_FIELDS_LISTED = { ...WRONG_FIELDS, gameType: 'SLOT,LIVE,SPORT,FISH', type: 'game' };
const LIST_WITH_NULLS = [null, 7, 'x', [], WRONG_FIELDS, WRONG_FIELDS_LISTED];

// `builtIn`: no list reads, so the built-in tabs and game lists stand.
const SHAPES: Array<{ what: string; list: unknown; record: Record<string, unknown>; builtIn: boolean }> = [
  {
    what: 'lists holding null entries and fields of the wrong type',
    list: LIST_WITH_NULLS,
    record: {
      '/api/opt-session/getAppTabs': { tabs: [null, 3, { title: 5, icon: null, active: 'yes' }, { title: 'Lobby', icon: 'lobby' }], deposit: 'x', ftd: 'no' },
      '/api/announcement': { announcements: [null, 4, { title: {}, content: 5, typeId: [] }], type: [null, { id: {}, name: 3 }] },
      '/api/config/customerAddress/v2': { liveUrl1: 5 },
      '/api/session/inbox/getUnreadTotal': 'three',
    },
    builtIn: false,
  },
  {
    what: 'a data that is a text',
    list: 'x',
    record: Object.fromEntries(RECORD_PATHS.map((path) => [path, 'x'])),
    builtIn: true,
  },
  {
    what: 'a record where a list is due and a list where a record is due',
    list: { records: LIST_WITH_NULLS },
    record: Object.fromEntries(RECORD_PATHS.map((path) => [path, LIST_WITH_NULLS])),
    builtIn: true,
  },
];

async function queueShape(services: Services, shape: (typeof SHAPES)[number]): Promise<void> {
  for (const [path, times] of Object.entries(LIST_PATHS)) await services.queue({ path, code: 0, data: shape.list, times });
  for (const path of RECORD_PATHS) await services.queue({ path, code: 0, data: shape.record[path] });
}

/** Waits until no request has reached the services for a moment. */
async function settled(services: Services): Promise<void> {
  let last = -1;
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, 200));
    const count = (await services.requests()).length;
    if (count === last) return;
    last = count;
  }
}

async function expectLobbyDrawn(page: Page, builtIn: boolean): Promise<void> {
  await expect(page.getByTestId('page-HomePage')).toBeVisible();
  await expect(page.getByTestId('banner-carousel')).toBeVisible();
  for (const part of ['floating-promo', 'cs-button', 'announcement-strip', 'category-bar', 'lobby-sections']) {
    await expect(page.getByTestId(part)).toBeAttached();
  }
  if (builtIn) {
    // The lists the client ships stand in for the lists that did not read.
    await expect(page.getByTestId('category-bar').getByRole('tab')).toHaveCount(6);
    await expect(page.locator('[data-testid="game-item"][data-section="hotgames"]').first()).toBeVisible();
  } else {
    // The tab entries that are records stay; the first, of an empty title, shows no section.
    await expect(page.getByTestId('category-bar').getByRole('tab')).toHaveCount(2);
  }
}

/** Under "Lobby", every section draws what it has: the entries that read, else the built-in lists. */
async function expectEverySectionDrawn(page: Page, builtIn: boolean): Promise<void> {
  await page.getByTestId('category-lobby').click();
  const sections = page.getByTestId('lobby-sections').locator('section');
  await expect(sections).toHaveCount(5);
  // The client ships no sport platforms.
  const filled = builtIn ? ['hotgames', 'slotsgames', 'live', 'fishing'] : ['hotgames', 'slotsgames', 'live', 'fishing', 'sport'];
  for (const key of filled) {
    await expect(page.locator(`[data-testid="game-item"][data-section="${key}"]`).first(), key).toBeAttached();
  }
}

test.describe('the lobby with replies of the wrong shape', () => {
  for (const shape of SHAPES) {
    for (const who of ['visitor', 'member'] as const) {
      test(`draws for a ${who} the rest of the page after ${shape.what}`, async ({ page, services, allowConsoleErrors }) => {
        // Entries without a picture name ask the file host for a folder, which it does not serve.
        allowConsoleErrors(/Failed to load resource: the server responded with a status of 404/);
        await queueShape(services, shape);
        if (who === 'member') await withSession(page, services.origin);
        await page.goto('/home');
        await expectLobbyDrawn(page, shape.builtIn);
        await settled(services);
        await expectLobbyDrawn(page, shape.builtIn);
        await expect(page.getByTestId('first-screen')).toHaveCount(0);
        await expectEverySectionDrawn(page, shape.builtIn);
      });
    }
  }
});

test.describe('the game launcher with launch replies of the wrong shape', () => {
  const replies: Array<[string, Record<string, unknown>]> = [
    ['a list with a null entry', { code: 0, data: [null] }],
    ['a record', { code: 0, data: { url: 'https://provider.example/game' } }],
    ['a number', { code: 0, data: 5 }],
    ['a body that is a list', { rawBody: '[null]', contentType: 'application/json' }],
  ];
  for (const [what, reply] of replies) {
    test(`launches nothing for ${what}, and Back with Confirm still leaves`, async ({ page, services }) => {
      await withSession(page, services.origin);
      await page.goto('/home');
      const game = page.locator('[data-testid="game-item"][data-section="hotgames"][data-name="Golden Joker"]');
      await expect(game).toBeVisible();
      await expect(page.getByTestId('first-screen')).toHaveCount(0);
      await services.queue({ method: 'GET', path: LAUNCH, ...reply });
      await game.click();
      await expect(page.getByTestId('game-dialog')).toBeVisible();
      await expect.poll(async () => (await services.requests(LAUNCH)).length).toBe(1);
      await settled(services);
      await expect(page.getByTestId('game-loader')).toBeVisible();
      await expect(page.locator('#game-iframe')).toBeHidden();
      await page.getByTestId('game-back').click();
      await page.getByTestId('game-quit-confirm-button').click();
      await expect(page.getByTestId('game-dialog')).toBeHidden();
    });
  }
});
