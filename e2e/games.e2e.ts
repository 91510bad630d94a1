import { expect, test, type Page } from './fixtures';
import type { Services } from './fixtures';
import type { SEED_LOGINS } from '../fake-services/seed.ts';
import { callsTo, pressBackButton, withAppShellSession } from './fake-shell.ts';
import { depositAtGateway, withSession } from './helpers.ts';

// The game launcher as a player meets it in the lobby: the game in its frame, the guard against
// leaving it by accident, "Add Cash" over the running game, and the paths that launch nothing.

const LAUNCH = '/api/session/launch';
const BALANCE = '/api/session/balance';
const QUIT_TEXT = 'Are you sure want to quit? Click Confirm to quit the game.';
const LOADER_TEXT = 'Carregando... Please wait...';

type Who = keyof typeof SEED_LOGINS;

const gameDialog = (page: Page) => page.getByTestId('game-dialog');
const quitConfirm = (page: Page) => page.getByTestId('game-quit-confirm');
const gameFrame = (page: Page) => page.frameLocator('#game-iframe');
const addCashDialog = (page: Page) => page.getByTestId('add-cash-dialog');

function hotGame(page: Page, name: string) {
  return page.locator(`[data-testid="game-item"][data-section="hotgames"][data-name="${name}"]`);
}

/** The lobby as `who` sees it (a visitor when left out), with the hot games listed. */
async function openLobby(page: Page, services: Services, who?: Who): Promise<void> {
  if (who !== undefined) await withSession(page, services.origin, who);
  await page.goto('/home');
  await expect(hotGame(page, 'Golden Joker')).toBeVisible();
  // The cover of the first screen takes taps until it lifts.
  await expect(page.getByTestId('first-screen')).toHaveCount(0);
}

const historyLength = (page: Page) => page.evaluate(() => window.history.length);

function query(page: Page): URLSearchParams {
  return new URL(page.url()).searchParams;
}

async function expectNoGameModal(page: Page): Promise<void> {
  await expect.poll(() => query(page).has('gameModal'), { message: 'gameModal in the address' }).toBe(false);
}

async function expectGameModal(page: Page): Promise<void> {
  await expect.poll(() => query(page).get('gameModal'), { message: 'gameModal in the address' }).toBe('true');
}

function roundedBox(box: { x: number; y: number; width: number; height: number } | null) {
  return box === null ? null : { x: Math.round(box.x), y: Math.round(box.y), width: Math.round(box.width), height: Math.round(box.height) };
}

// The session set-up script runs in every frame, the game document's too, whose sandboxed origin
// has no storage to give it: that refusal is the document's isolation showing, not a client error.
const DOCUMENT_FRAME_STORAGE = /The document is sandboxed and lacks the 'allow-same-origin' flag/;

const count = async (services: Services, path: string) => (await services.requests(path)).length;

/** How many requests to `path` there are once none has come in for a moment. */
async function settledCount(services: Services, path: string): Promise<number> {
  let last = -1;
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, 250));
    const now = await count(services, path);
    if (now === last) return now;
    last = now;
  }
}

/** Taps a hot game and waits for its provider page in the frame. */
async function playGoldenJoker(page: Page): Promise<void> {
  await hotGame(page, 'Golden Joker').click();
  await expect(gameDialog(page)).toBeVisible();
  await expect(gameFrame(page).locator('#provider-game')).toHaveText('JILI · Golden Joker');
}

/** Keeps, in order, which of these dialogs ever came into the page, however briefly. */
async function watchForDialogs(page: Page, testIds: string[]): Promise<void> {
  await page.addInitScript((ids) => {
    const w = window as unknown as { __dialogsSeen: string[] };
    w.__dialogsSeen = [];
    new MutationObserver(() => {
      for (const id of ids) if (!w.__dialogsSeen.includes(id) && document.querySelector(`[data-testid="${id}"]`) !== null) w.__dialogsSeen.push(id);
    }).observe(document, { childList: true, subtree: true });
  }, testIds);
}

const dialogsSeen = (page: Page) => page.evaluate(() => (window as unknown as { __dialogsSeen: string[] }).__dialogsSeen);

/** A tap on the dim area beside the quit confirm. */
async function tapOutsideConfirm(page: Page): Promise<void> {
  const box = (await quitConfirm(page).boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, Math.max(box.y - 60, 5));
}

// ---------------------------------------------------------------------------------------------

test.describe('a member plays a game from the lobby', () => {
  test('the game fills the screen in its frame; Back asks first, Cancel keeps it, Confirm leaves and the balance is asked again', async ({
    page,
    services,
  }) => {
    await openLobby(page, services, 'regular');
    const before = await historyLength(page);

    await playGoldenJoker(page);
    const [launch] = await services.requests(LAUNCH);
    expect(launch.query).toMatchObject({ platform: 'JILI', gameCode: '123' });
    // Under the 65 px bar, edge to edge, to the bottom of the screen.
    const frame = page.locator('#game-iframe');
    // Measured once the dialog's opening transition has settled.
    await expect.poll(async () => roundedBox(await frame.boundingBox())).toEqual({ x: 0, y: 65, width: 390, height: 844 - 65 });
    await expect(frame).toHaveAttribute('allow', 'autoplay; clipboard-write');
    await expect(page.getByTestId('game-loader')).toContainText(LOADER_TEXT);
    await expectGameModal(page);
    expect(await historyLength(page)).toBe(before + 1);
    // Neither Escape nor anything else but the quit confirm ends the game.
    await page.keyboard.press('Escape');
    await expect(gameDialog(page)).toBeVisible();
    await expect(quitConfirm(page)).toHaveCount(0);

    // Browser Back asks before leaving; Cancel keeps the game and sets the trap again.
    await page.goBack();
    await expect(quitConfirm(page)).toBeVisible();
    await expect(quitConfirm(page)).toContainText(QUIT_TEXT);
    await expectNoGameModal(page);
    await page.getByTestId('game-quit-cancel').click();
    await expect(quitConfirm(page)).toBeHidden();
    await expectGameModal(page);
    await expect(gameFrame(page).locator('#provider-game')).toHaveText('JILI · Golden Joker');
    expect(await historyLength(page)).toBe(before + 1);

    // Back again, then Confirm: the game is gone, and so is the trap.
    await page.goBack();
    await expect(quitConfirm(page)).toBeVisible();
    const balancesBefore = await settledCount(services, BALANCE);
    await page.getByTestId('game-quit-confirm-button').click();
    await expect(quitConfirm(page)).toBeHidden();
    await expect(gameDialog(page)).toBeHidden();
    await expectNoGameModal(page);
    expect(new URL(page.url()).pathname).toBe('/home');
    // Back already left the entry without the key, so no navigation follows that would ask for the
    // balance on its own: this is the launcher's request.
    expect(await settledCount(services, BALANCE)).toBe(balancesBefore + 1);
    // The entry was replaced, not added to.
    expect(await historyLength(page)).toBe(before + 1);

    // Forward leads to the entry that still holds the key; with no game open it moves on to a new
    // entry without it.
    await page.goForward();
    await expectNoGameModal(page);
    await expect.poll(() => historyLength(page)).toBe(before + 2);
    await expect(gameDialog(page)).toHaveCount(0);
    await expect(quitConfirm(page)).toHaveCount(0);
  });

  test('a confirm closed by a tap outside sets no trap again, so the next Back leaves the lobby', async ({ page, services }) => {
    await withSession(page, services.origin, 'regular');
    // Come to the lobby from another page, so that leaving it lands somewhere of the client's own.
    await page.goto('/promo');
    await expect(page.getByTestId('page-PromoView')).toBeVisible();
    await page.getByTestId('tab-home').click();
    await expect(hotGame(page, 'Golden Joker')).toBeVisible();
    await expect(page.getByTestId('first-screen')).toHaveCount(0);

    await playGoldenJoker(page);
    await page.goBack();
    await expect(quitConfirm(page)).toBeVisible();
    await tapOutsideConfirm(page);
    await expect(quitConfirm(page)).toBeHidden();
    // The game goes on, with no trap in the address.
    await expect(gameDialog(page)).toBeVisible();
    await expectNoGameModal(page);

    await page.goBack();
    await expect(page).toHaveURL(/\/promo$/);
    // The game is still open over the page it was left for, so it asks once more; Confirm ends it there.
    await expect(quitConfirm(page)).toContainText(QUIT_TEXT);
    await page.getByTestId('game-quit-confirm-button').click();
    await expect(gameDialog(page)).toBeHidden();
    await expect(page.getByTestId('page-PromoView')).toBeVisible();
    await expect(page).toHaveURL(/\/promo$/);
  });

  test("the top bar's back arrow asks the same question; Confirm leaves the game", async ({ page, services }) => {
    await openLobby(page, services, 'regular');
    await playGoldenJoker(page);
    await page.getByTestId('game-back').click();
    await expect(quitConfirm(page)).toContainText(QUIT_TEXT);
    // The arrow moves no history: the trap is still in the address.
    await expectGameModal(page);
    await page.getByTestId('game-quit-confirm-button').click();
    await expect(gameDialog(page)).toBeHidden();
    await expectNoGameModal(page);
  });

  test('a second game sets the trap anew, and the late reply of a game already left does not take its frame', async ({ page, services }) => {
    await openLobby(page, services, 'regular');
    const before = await historyLength(page);
    await services.queue({ method: 'GET', path: LAUNCH, delayMs: 1500 });
    const lateReply = page.waitForResponse((response) => response.url().includes('/session/launch') && response.url().includes('gameCode=123'));
    await hotGame(page, 'Golden Joker').click();
    await page.getByTestId('game-back').click();
    await page.getByTestId('game-quit-confirm-button').click();
    await expect(gameDialog(page)).toBeHidden();
    await expectNoGameModal(page);

    await hotGame(page, 'Gates of Olympus 1000').click();
    await expect(gameFrame(page).locator('#provider-game')).toHaveText('PP · Gates of Olympus 1000');
    await expectGameModal(page);
    // The closed game's entry was replaced, so the second game adds just its own.
    expect(await historyLength(page)).toBe(before + 2);
    await (await lateReply).finished();
    // A moment on the page's clock for the late reply to be handled.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
    await expect(gameFrame(page).locator('#provider-game')).toHaveText('PP · Gates of Olympus 1000');

    await page.goBack();
    await expect(quitConfirm(page)).toContainText(QUIT_TEXT);
    await page.getByTestId('game-quit-confirm-button').click();
    await expect(gameDialog(page)).toBeHidden();
    await expectNoGameModal(page);
  });

  test('the launch tells the services what device it comes from @desktop', async ({ page, services }, testInfo) => {
    const expected: Record<string, { isMobile: string; way: string }> = {
      phone: { isMobile: 'true', way: 'H5' },
      desktop: { isMobile: 'false', way: 'WEB' },
    };
    await openLobby(page, services, 'regular');
    await playGoldenJoker(page);
    const [launch] = await services.requests(LAUNCH);
    expect({ isMobile: launch.query.isMobile, way: launch.query.way }).toEqual(expected[testInfo.project.name]);
  });
});

test.describe('a game that comes as a document', () => {
  test('renders with an origin of its own, and "Jogar" loads the provider game, which plays', async ({ page, services, allowConsoleErrors }) => {
    allowConsoleErrors(DOCUMENT_FRAME_STORAGE);
    await openLobby(page, services, 'regular');
    await hotGame(page, 'Fortune Tiger').click();
    await expect(gameDialog(page)).toBeVisible();

    const frame = gameFrame(page);
    await expect(frame.locator('#game-document')).toHaveText('PG · 126');
    await expect(frame.locator('#origin-probe')).toHaveText('null / parent blocked');
    // A document gets no provider permissions.
    await expect(page.locator('#game-iframe')).not.toHaveAttribute('allow', /./);

    await frame.getByRole('button', { name: 'Jogar' }).click();
    await expect(frame.locator('#provider-game')).toHaveText('PG · Fortune Tiger');
    expect(await frame.locator('body').evaluate(() => window.origin)).toBe(services.origin);
    await frame.locator('#spin').click();
    await frame.locator('#spin').click();
    await expect(frame.locator('#spin-count')).toHaveText('2');
  });
});

test.describe('a platform that plays in a window of its own', () => {
  test('LuckySport opens its address in a new window, with no game dialog over the lobby', async ({ page, services }) => {
    // A test platform: only the tester's lobby lists it.
    await openLobby(page, services, 'tester');
    const item = page.locator('[data-testid="game-item"][data-section="sport"][data-name="LuckySport"]');
    const popupOpened = page.waitForEvent('popup');
    await item.click();
    const popup = await popupOpened;
    await expect(popup.locator('#provider-game')).toHaveText('LuckySport');
    const opened = new URL(popup.url());
    expect(opened.origin + opened.pathname).toBe(`${services.origin}/provider/game`);
    expect(opened.searchParams.get('platform')).toBe('LuckySport');
    expect(await popup.evaluate(() => window.opener === null)).toBe(true);
    expect((await services.requests(LAUNCH)).map((request) => [request.query.platform, request.query.gameCode])).toEqual([['LuckySport', '']]);
    await expect(gameDialog(page)).toHaveCount(0);
  });
});

test.describe('games that launch nothing', () => {
  test('a visitor is sent to log in with the way back, and Back returns to a lobby without a trap', async ({ page, services }) => {
    await watchForDialogs(page, ['kyc-user-dialog', 'kyc-guest-dialog']);
    await openLobby(page, services);
    const before = await historyLength(page);
    await hotGame(page, 'Golden Joker').click();
    await expect(page).toHaveURL(/\/login\?/);
    expect(new URL(page.url()).pathname).toBe('/login');
    expect(query(page).get('redirect')).toBe('/home');
    expect(await services.requests(LAUNCH)).toEqual([]);
    expect(await historyLength(page)).toBe(before + 1);
    // The lobby's clean-up asked a visitor for a name; the move to the login page closed that form again.
    expect(await dialogsSeen(page)).toEqual(['kyc-user-dialog']);
    await expect(page.getByTestId('kyc-user-dialog')).toHaveCount(0);

    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(gameDialog(page)).toHaveCount(0);
    await expect(quitConfirm(page)).toHaveCount(0);
    await expectNoGameModal(page);
  });

  test('a test game shows a regular member only an empty dialog that a tap outside closes', async ({ page, services }) => {
    await openLobby(page, services, 'regular');
    await hotGame(page, 'Test Slot').click();
    const dialog = page.getByTestId('test-game-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveText('');
    await expect(gameDialog(page)).toHaveCount(0);
    await expectNoGameModal(page);
    const box = (await dialog.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, Math.max(box.y - 60, 5));
    await expect(dialog).toBeHidden();
    expect(await services.requests(LAUNCH)).toEqual([]);
  });

  test('a test game launches for the tester', async ({ page, services, allowConsoleErrors }) => {
    allowConsoleErrors(DOCUMENT_FRAME_STORAGE);
    await openLobby(page, services, 'tester');
    await hotGame(page, 'Test Slot').click();
    await expect(gameDialog(page)).toBeVisible();
    await expect(gameFrame(page).locator('#game-document')).toHaveText('PG · 1999001');
    await expectGameModal(page);
    await expect(page.getByTestId('test-game-dialog')).toHaveCount(0);
    expect((await services.requests(LAUNCH)).map((request) => [request.query.platform, request.query.gameCode])).toEqual([['PG', '1999001']]);
  });
});

test.describe('Add Cash over a running game', () => {
  test('shows the deposit form in its own dialog; Back hides it and asks for the balance; the next opening is a fresh form', async ({
    page,
    services,
  }) => {
    await openLobby(page, services, 'regular');
    await playGoldenJoker(page);

    await page.getByTestId('game-add-cash').click();
    const dialog = addCashDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByTestId('amount-section')).toBeVisible();
    const tile = dialog.getByTestId('amount-tile').filter({ hasText: /^\s*500\s*$/ });
    await tile.click();
    await expect(tile).toHaveAttribute('aria-pressed', 'true');
    await expect(dialog.getByTestId('amount-input')).toHaveValue('500');

    const balancesBefore = await settledCount(services, BALANCE);
    await dialog.getByTestId('add-cash-back').click();
    await expect(dialog).toBeHidden();
    expect(await settledCount(services, BALANCE)).toBe(balancesBefore + 1);
    await expectGameModal(page);
    // The game went on underneath.
    await expect(gameDialog(page)).toBeVisible();
    await expect(gameFrame(page).locator('#provider-game')).toHaveText('JILI · Golden Joker');

    await page.getByTestId('game-add-cash-wallet').click();
    await expect(dialog.getByTestId('amount-section')).toBeVisible();
    await expect(dialog.getByTestId('amount-input')).toHaveValue('');
    await expect(dialog.getByTestId('amount-tile').filter({ hasText: /^\s*500\s*$/ })).not.toHaveAttribute('aria-pressed', 'true');
  });

  test('a deposit paid at the gateway shows on the balance after Back', async ({ page, services }) => {
    await openLobby(page, services, 'regular');
    await expect(page.getByTestId('balance-chip')).toContainText('R$ 1,520');
    await playGoldenJoker(page);

    await page.getByTestId('game-add-cash').click();
    const dialog = addCashDialog(page);
    await expect(dialog.getByTestId('amount-section')).toBeVisible();
    await depositAtGateway(page, dialog, '200');

    await dialog.getByTestId('add-cash-back').click();
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId('balance-chip')).toContainText('R$ 1,720');
    // Still the same game, and leaving it shows the new balance on the lobby.
    await expect(gameFrame(page).locator('#provider-game')).toHaveText('JILI · Golden Joker');
    await page.getByTestId('game-back').click();
    await page.getByTestId('game-quit-confirm-button').click();
    await expect(gameDialog(page)).toBeHidden();
    await expect(page.getByTestId('balance-chip')).toBeVisible();
    await expect(page.getByTestId('balance-chip')).toContainText('R$ 1,720');
  });
});

test.describe('inside the Android app shell', () => {
  test('a game unlocks the orientation and takes the back button; Confirm locks portrait and hands the button back', async ({
    page,
    services,
  }) => {
    await withAppShellSession(page, services.origin, 'regular');
    await page.goto('/promo');
    await expect(page.getByTestId('page-PromoView')).toBeVisible();
    await page.getByTestId('tab-home').click();
    await expect(hotGame(page, 'Golden Joker')).toBeVisible();
    await expect(page.getByTestId('first-screen')).toHaveCount(0);
    // The kit listens to the button from the start; only what the game adds and removes counts here.
    const callsSince = async (name: string, mark: number) => (await callsTo(page, name)).slice(mark);
    const locks = (await callsTo(page, 'screen.orientation.lock')).length;
    const adds = (await callsTo(page, 'backbutton.add')).length;
    const removes = (await callsTo(page, 'backbutton.remove')).length;
    const before = await historyLength(page);

    await playGoldenJoker(page);
    expect((await services.requests(LAUNCH))[0].query.way).toBe('ANDROID');
    expect(await callsTo(page, 'screen.orientation.unlock')).toHaveLength(1);
    expect(await callsSince('backbutton.add', adds)).toHaveLength(1);
    expect(await callsSince('backbutton.remove', removes)).toHaveLength(0);
    await expectNoGameModal(page);
    expect(await historyLength(page)).toBe(before);

    await pressBackButton(page);
    await expect(quitConfirm(page)).toContainText(QUIT_TEXT);
    // The shell handed the press to the page and moved no history.
    await expect(page).toHaveURL(/\/home$/);
    await page.getByTestId('game-quit-confirm-button').click();
    await expect(gameDialog(page)).toBeHidden();
    await expect.poll(() => callsSince('screen.orientation.lock', locks)).toEqual([['portrait']]);
    expect(await callsSince('backbutton.remove', removes)).toHaveLength(1);
    expect(await callsSince('backbutton.add', adds)).toHaveLength(1);

    // With the game's listener gone, a press goes back in history again.
    await pressBackButton(page);
    await expect(page).toHaveURL(/\/promo$/);
    await expect(quitConfirm(page)).toHaveCount(0);
  });
});

test.describe('a launch the services refuse', () => {
  const cases: Array<{ what: string; entry: Record<string, unknown>; notice?: RegExp; consoleError?: RegExp }> = [
    { what: 'a code the HTTP layer hands back (500)', entry: { code: 500, message: 'Erro do sistema' } },
    { what: 'a code the HTTP layer reports (403)', entry: { code: 403 }, notice: /Acesso negado/ },
    { what: 'a failed request (HTTP 502)', entry: { httpStatus: 502 }, notice: /502/, consoleError: /502/ },
  ];
  for (const { what, entry, notice, consoleError } of cases) {
    test(`${what} leaves the dialog on its loader, and the back arrow with Confirm still leaves`, async ({ page, services, allowConsoleErrors }) => {
      if (consoleError !== undefined) allowConsoleErrors(consoleError);
      await openLobby(page, services, 'regular');
      await services.queue({ method: 'GET', path: LAUNCH, ...entry });
      await hotGame(page, 'Golden Joker').click();
      await expect(gameDialog(page)).toBeVisible();
      await expect.poll(() => count(services, LAUNCH)).toBe(1);
      if (notice !== undefined) await expect(page.locator('.q-notification')).toContainText(notice);
      else await expect(page.locator('.q-notification')).toHaveCount(0);
      const loader = page.getByTestId('game-loader');
      await expect(loader).toBeVisible();
      await expect(loader).toContainText(LOADER_TEXT);
      await expect(page.locator('#game-iframe')).toBeHidden();

      await page.getByTestId('game-back').click();
      await page.getByTestId('game-quit-confirm-button').click();
      await expect(gameDialog(page)).toBeHidden();
      await expectNoGameModal(page);
    });
  }
});
