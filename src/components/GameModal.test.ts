/*
 * Drives the game launcher through its exposed `open` method and checks what reaches the fake
 * services, the game frame, the route and the native shell. A test usually logs in, mounts the
 * launcher, opens a game and lets things settle before it reads the outcome. On the web an open
 * game shows in the route as `gameModal=true`; in the Android app the route stays as it was and
 * the shell's back button is taken over instead. Replies can be queued in the services beforehand
 * to change or delay the launch.
 */
import { componentHarness } from 'src/test/harness';
import { logInAs, stubPage } from 'src/test/pages';
import { flushPromises } from '@vue/test-utils';
import type { LoggedRequest } from 'src/test/services';
import { SEED_LOGINS } from '../../fake-services/seed';
import { setDevice } from 'src/platform/device';
import { createFakeShell, setShell } from 'src/platform/shell';

const harness = componentHarness();
const services = harness.services;
/**
 * Both are made anew in `beforeEach`, so the counts and window calls of one test do not add to
 * those of the next.
 */
let closeFullGameDialog: ReturnType<typeof vi.fn>;
let opened: unknown[][];

const LAUNCH_PATH = '/api/session/launch';

beforeEach(async () => {
  // Nobody is logged in by this start. Tests that need a member call `logIn`, and the visitor test
  // depends on its absence.
  await harness.start({
    routes: [
      { path: '/home', component: stubPage('HomePage') },
      { path: '/login', component: stubPage('LoginPage') },
    ],
  });
  closeFullGameDialog = vi.fn();
  opened = [];
  // Records the arguments of each call and opens nothing. Returning null matches what a browser
  // gives for a window opened with `noopener`.
  vi.spyOn(window, 'open').mockImplementation((...args: unknown[]) => {
    opened.push(args);
    return null;
  });
});

const store = () => harness.store();
/**
 * Searches the whole document, so dialogs drawn outside the mounted component are found too.
 */
const testId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

/**
 * `hostShown` tells the launcher whether the page holding it is on screen. The cast is needed
 * because the wrapper's type does not know the exposed `open`.
 */
async function mountLauncher(at = '/home', hostShown = true): Promise<{ open: (...args: unknown[]) => Promise<void> }> {
  // The launcher talks to the services through the HTTP layer, which comes in once they run.
  const GameModal = (await import('./GameModal.vue')).default;
  const wrapper = await harness.show(at, { host: 'bare', component: GameModal, props: { closeFullGameDialog, hostShown } });
  return wrapper.vm as unknown as { open: (...args: unknown[]) => Promise<void> };
}

async function logIn(who: keyof typeof SEED_LOGINS = 'regular'): Promise<void> {
  await logInAs(store(), SEED_LOGINS[who], { withMemberInfo: true });
}

const settle = () => harness.settle();

/** The game's frame, once the dialogs' code, which comes with the first game, has drawn it. */
async function shownFrame(): Promise<HTMLIFrameElement> {
  await vi.waitFor(() => expect(testId('game-frame')).not.toBeNull());
  return testId('game-frame') as HTMLIFrameElement;
}

/**
 * Reads what arrived at the services, so an empty list shows that no session was asked for,
 * whatever the screen displays.
 */
const launches = async () => (await services.requests(LAUNCH_PATH)) as LoggedRequest[];

describe('game launcher', () => {
  it('asks for the launch with its parameters in order and loads the address into the frame', async () => {
    await logIn();
    const launcher = await mountLauncher();
    await launcher.open('Golden Joker', 'JILI', '123', 'SLOT');
    await settle();

    const [request] = await launches();
    // String keys keep their insertion order, so this checks the order of the parameters.
    // `toMatchObject` below ignores order and leaves the changing `_time` out.
    expect(Object.keys(request.query)).toEqual(['_time', 'platform', 'gameCode', 'isMobile', 'way']);
    expect(request.query).toMatchObject({ platform: 'JILI', gameCode: '123', isMobile: 'false', way: 'WEB' });
    const frame = await shownFrame();
    expect(frame.getAttribute('src')).toBe(`${services.origin}/provider/game?platform=JILI&gameCode=123`);
    expect(frame.getAttribute('allow')).toBe('autoplay; clipboard-write');
    // The query entry is the back trap: going back then leaves this entry and not the lobby page
    // itself.
    expect(harness.router.currentRoute.value.query).toEqual({ gameModal: 'true' });
  });

  it('renders a document reply through the page for it, without the frame permissions', async () => {
    await logIn();
    const launcher = await mountLauncher();
    await launcher.open('Fortune Tiger', 'PG', '126', 'SLOT');
    await settle();

    const frame = await shownFrame();
    const src = frame.getAttribute('src') ?? '';
    expect(src.startsWith('/game-document.html#')).toBe(true);
    // The document travels percent-encoded in the fragment. Everything after the first '#' is
    // decoded; the + 1 drops the '#' itself.
    const html = decodeURIComponent(src.slice(src.indexOf('#') + 1));
    expect(html).toContain('<h1 id="game-document">PG · 126</h1>');
    // The pattern is a backslash followed by a quote: the escapes of the reply must be undone and
    // its line breaks gone before the frame gets it.
    expect(html).not.toContain('\\"');
    expect(html).not.toContain('\n');
    expect(frame.hasAttribute('allow')).toBe(false);
  });

  // Each row gives a name, the reply's data and a check on the frame's `src`. Starting with "http"
  // is not enough: 'http:' passes that test but cannot be parsed as an address, and ends as a
  // blank frame.
  it.each([
    // Not an address by its first letters, so it becomes the text of a document of its own origin.
    ['a script address', 'javascript:alert(document.cookie)', (src: string | null) => expect(src?.startsWith('/game-document.html#')).toBe(true)],
    ['"http" that is no address', 'http:', (src: string | null) => expect(src).toBe('about:blank')],
  ])('never runs %s in the frame', async (_what, data, check) => {
    await logIn();
    // Must be queued before `open`, since the launch request takes the waiting reply.
    await services.control('/queue', { path: LAUNCH_PATH, code: 0, data });
    const launcher = await mountLauncher();
    await launcher.open('Golden Joker', 'JILI', '123', 'SLOT');
    await settle();
    check((await shownFrame()).getAttribute('src'));
    expect(testId('game-loader')).not.toBeNull();
  });

  it('opens the new-window platform in a window of its own without arming the back trap', async () => {
    await logIn('tester');
    const launcher = await mountLauncher();
    await launcher.open('LuckySport', 'LuckySport', '', 'SPORT');
    await settle();

    expect(testId('game-dialog')).toBeNull();
    // The empty game code is still sent, which is why the address ends in `gameCode=`. Comparing
    // the whole list also proves that just one window was opened.
    expect(opened).toEqual([[`${services.origin}/provider/game?platform=LuckySport&gameCode=`, '_blank', 'noopener']]);
    expect(harness.router.currentRoute.value.query).toEqual({});
  });

  it('shows only the empty test dialog for a test game, unless the member is a tester', async () => {
    await logIn('regular');
    const launcher = await mountLauncher();
    await launcher.open('Test Slot', 'PG', '1999001', 'TEST');
    await settle();
    expect(testId('test-game-dialog')).not.toBeNull();
    expect(testId('game-dialog')).toBeNull();
    // The test dialog is decided before any launch, so no session is started and the route gets no
    // `gameModal`.
    expect(await launches()).toEqual([]);
    expect(harness.router.currentRoute.value.query).toEqual({});
  });

  it('launches a test game for a tester', async () => {
    await logIn('tester');
    const launcher = await mountLauncher();
    await launcher.open('Test Slot', 'PG', '1999001', 'TEST');
    await settle();
    expect(testId('test-game-dialog')).toBeNull();
    // The same game and arguments as in the test before; the login alone makes the difference.
    expect((await launches()).map((r) => r.query.gameCode)).toEqual(['1999001']);
  });

  it('sends a visitor to log in, with the way back, after the parent has tidied up', async () => {
    const launcher = await mountLauncher();
    await launcher.open('Golden Joker', 'JILI', '123', 'SLOT');
    await settle();
    expect(closeFullGameDialog).toHaveBeenCalledTimes(1);
    // The way back is the path the launcher was mounted at, here the default '/home'.
    expect(harness.router.currentRoute.value.fullPath).toBe('/login?redirect=/home');
    expect(await launches()).toEqual([]);
  });

  it('ignores a reply that lands after its game was closed', async () => {
    await logIn();
    // Holds the first reply back for 300 ms, long enough to close the game while it is still on
    // its way.
    await services.control('/queue', { path: LAUNCH_PATH, delayMs: 300 });
    const launcher = await mountLauncher();
    // Not awaited, because the game has to be closed while this call is still waiting for its
    // reply.
    void launcher.open('Golden Joker', 'JILI', '123', 'SLOT');
    // Makes sure the request has really arrived; otherwise the close could come before there was a
    // reply to ignore.
    await harness.received(LAUNCH_PATH);
    // The back button asks first. The quit dialog needs a flush to be drawn before its confirm
    // button can be found.
    testId('game-back')!.click();
    await flushPromises();
    testId('game-quit-confirm-button')!.click();
    await settle();
    await vi.waitFor(() => expect(testId('game-dialog')).toBeNull());

    await launcher.open('Roma', 'JOKER', 'roma', 'SLOT');
    await settle();
    // The address must belong to the second game. A reply for the first would have put
    // `platform=JILI&gameCode=123` here.
    expect((await shownFrame()).getAttribute('src')).toBe(`${services.origin}/provider/game?platform=JOKER&gameCode=roma`);
  });

  it('starts one session for a second tap before the game covers the lobby', async () => {
    await logIn();
    const launcher = await mountLauncher();
    // Both calls start in the same turn, before the first has a reply or a dialog has been drawn,
    // so a guard based on the screen would come too late.
    await Promise.all([launcher.open('Golden Joker', 'JILI', '123', 'SLOT'), launcher.open('Golden Joker', 'JILI', '123', 'SLOT')]);
    await settle();
    expect(await launches()).toHaveLength(1);
  });

  it('leaves the address alone while its page is not on screen', async () => {
    // With the host hidden the query belongs to some other page, so the launcher must not clean
    // it.
    await mountLauncher('/home', false);
    await harness.router.push('/home?gameModal=true');
    await settle();
    expect(harness.router.currentRoute.value.fullPath).toBe('/home?gameModal=true');
  });

  it('leads an entry holding "gameModal" on to the route without it while no game is open', async () => {
    await mountLauncher();
    // The extra `x=1` shows that `gameModal` alone is taken out and the rest of the query
    // survives.
    await harness.router.push('/home?gameModal=true&x=1');
    await settle();
    expect(harness.router.currentRoute.value.fullPath).toBe('/home?x=1');
  });
});

describe('game launcher in the Android app', () => {
  it('unlocks the screen and takes the back button over while a game is open, and gives both back on Confirm', async () => {
    // Device and shell are set before the launcher mounts, so anything it reads while setting up
    // is already the Android one.
    setDevice({ android: true, nativeShell: true, mobile: true });
    const shell = createFakeShell();
    setShell(shell);
    await logIn();
    const launcher = await mountLauncher();
    await launcher.open('Golden Joker', 'JILI', '123', 'SLOT');
    await settle();

    // The whole list is compared, so both the order and the absence of further calls count.
    expect(shell.calls).toEqual(['unlockOrientation', 'backbutton.add']);
    expect(harness.router.currentRoute.value.query).toEqual({});
    expect((await launches())[0].query).toMatchObject({ isMobile: 'true', way: 'ANDROID' });

    // The native back button does not close the game at once; it brings up the same confirm dialog
    // as the button on the page.
    shell.pressBack();
    await settle();
    expect(testId('game-quit-confirm')).not.toBeNull();
    testId('game-quit-confirm-button')!.click();
    await settle();

    expect(testId('game-dialog')).toBeNull();
    // Takes the last two calls, since the two made on opening are still in the list. The listener
    // count then shows that the removal took the very listener that was added.
    expect(shell.calls.slice(-2)).toEqual(['lockPortrait', 'backbutton.remove']);
    expect(shell.backListenerCount()).toBe(0);
  });

  // Neither case covers the lobby with a game: the regular member gets the empty test dialog, and
  // the other platform opens its own window. A listener left behind would swallow the back button
  // there.
  it.each([
    ['a test game', 'regular' as const, ['Test Slot', 'PG', '1999001', 'TEST']],
    ['the new-window platform', 'tester' as const, ['LuckySport', 'LuckySport', '', 'SPORT']],
  ])('leaves the back button to the shell for %s', async (_what, who, args) => {
    setDevice({ android: true, nativeShell: true, mobile: true });
    const shell = createFakeShell();
    setShell(shell);
    await logIn(who);
    const launcher = await mountLauncher();
    await launcher.open(...args);
    await settle();
    expect(shell.backListenerCount()).toBe(0);
    expect(shell.calls).not.toContain('unlockOrientation');
  });
});
