/*
 * Runs the lobby's game lists against the harness's services and checks both what the lists show
 * and which requests were sent. A typical test queues replies, creates a lobby instance, awaits a
 * loader and then reads the refs and the request log. A reply must be queued before the load it is
 * meant for, and a login decides the platform endpoint only if it comes before the instance. The
 * harness is started again for each test, so request counts begin at zero.
 */
import { SessionStorage } from 'quasar';
import { effectScope, type EffectScope } from 'vue';
import { componentHarness } from 'src/test/harness';
import { blankRoutes, logInAs, type Login } from 'src/test/pages';
import type { LoggedRequest } from 'src/test/services';
import { setDevice } from 'src/platform/device';
import { SEED_LOGINS } from '../../../fake-services/seed';
import { BUILTIN_HOT_GAMES, BUILTIN_JDB_FISH_GAMES, BUILTIN_LIVE_PLATFORMS, BUILTIN_SLOT_PLATFORMS } from './builtinLists';
import type { GamePlatform } from 'src/api/lobby';

const harness = componentHarness();
const services = harness.services;
// These load the HTTP layer, which must wait for the stand-in services.
let lobby: typeof import('./lobbyLists');
/**
 * `typeof import(...)` is only a type and loads nothing; the module itself arrives in `beforeAll`.
 */
let ui: typeof import('src/stores/ui-store');
/**
 * Scopes opened by the running test, collected so that `afterEach` can stop them even when the
 * test fails halfway.
 */
let scopes: EffectScope[] = [];

beforeAll(async () => {
  ui = await import('src/stores/ui-store');
  lobby = await import('./lobbyLists');
});

// Desktop is the default device, which is why requests carry `WEB` unless a test calls
// `setDevice`.
beforeEach(async () => {
  await harness.start({ routes: blankRoutes(['/home']), device: { mobile: false } });
  await harness.router.push('/home');
});
// The real clock is restored here and not in the test that fakes it, so a failed expectation there
// cannot leave later tests with a frozen date.
afterEach(() => {
  scopes.forEach((scope) => scope.stop());
  scopes = [];
  vi.useRealTimers();
});

/** A lobby page instance: the lists as its setup creates them. */
function lobbyInstance() {
  // The composable runs outside a component here, so this scope takes the place of the one a
  // component's setup would provide.
  const scope = effectScope();
  scopes.push(scope);
  const lists = scope.run(() => lobby.useLobbyLists());
  // `run` returns `undefined` on a stopped scope and its type says so; the throw narrows the type
  // for the callers.
  if (lists === undefined) throw new Error('no lists');
  return lists;
}

/**
 * Member info is loaded too, because `loadPlatforms` reads the member type to decide whether test
 * platforms are shown.
 */
async function logIn(credentials: Login): Promise<void> {
  await logInAs(harness.store(), credentials, { withMemberInfo: true });
}

/**
 * Replies queued for the same path are used in order, one per request.
 */
const queue = (entry: Record<string, unknown>) => services.control('/queue', entry);
/**
 * A list served from the session cache adds nothing to this count, which is how the tests tell a
 * cache hit from a fetch.
 */
const count = async (path: string) => (await services.requests(path)).length;
const names = (list: Array<{ name?: string }>) => list.map((entry) => entry.name);
/**
 * `toEqual` ignores the order of object keys, so tests that care about parameter order compare
 * this list as well.
 */
const paramOrder = (request: LoggedRequest) => Object.keys(request.query);

/**
 * The code is derived from the id, so id 10 gives 'C10'. `gameType` may name several kinds
 * separated by commas.
 */
function platform(id: number, name: string, gameType: string, sequence: number, status = 'OPEN'): GamePlatform {
  return {
    id,
    name,
    code: `C${id}`,
    status,
    walletType: 'SEAMLESS',
    gameType,
    followType: 'FOLLOW',
    underMaintenance: false,
    maintenanceStartTime: null,
    maintenanceEndTime: null,
    alias: null,
    sequence,
  };
}

describe('platform lists', () => {
  it('start as the built-in lists', () => {
    const lists = lobbyInstance();
    expect(lists.livePlatforms.value).toEqual(BUILTIN_LIVE_PLATFORMS);
    expect(lists.slotPlatforms.value).toEqual(BUILTIN_SLOT_PLATFORMS);
    expect(lists.sportPlatforms.value).toEqual([]);
    expect(lists.hotGames.value).toEqual(BUILTIN_HOT_GAMES);
    expect(lists.jdbFishGames.value).toEqual(BUILTIN_JDB_FISH_GAMES);
    expect([lists.tadaFishGames.value, lists.jiliFishGames.value, lists.dialogGames.value]).toEqual([[], [], []]);
    // Copies: a page that changes its list leaves the next page's start untouched.
    lists.slotPlatforms.value[0].name = 'changed';
    // This would read 'changed' if only the array were copied: the entries themselves have to be
    // copied too.
    expect(lobbyInstance().slotPlatforms.value[0].name).toBe('PG');
  });

  it('split by kind, sort by sequence with ties in reply order, and fill slotLists in reply order', async () => {
    // For the slot list, ids 10, 2, 3, 5 and 1 qualify with sequences 9, 4, 9, 2 and 9. Sorted,
    // that is Beta (2), PP (4), then the three nines as replied: Zeta, Alpha, Gamma. 'InHouse'
    // would come first with 0, but its status hides it from a visitor, and 'Cards' has none of the
    // three kinds.
    await queue({
      path: '/api/platform',
      data: [
        // Ties in neither id nor name order, so only the reply order explains the result.
        platform(10, 'Zeta', 'SLOT', 9),
        platform(2, 'PP', 'SLOT,LIVE', 4),
        platform(3, 'Alpha', 'SLOT', 9),
        platform(4, 'Evo', 'LIVE', 9),
        platform(5, 'Beta', 'SLOT,FISH', 2),
        platform(6, 'Sporty', 'SPORT', 5),
        platform(7, 'Ezugi', 'LIVE', 1),
        platform(8, 'Cards', 'POKER', 1),
        platform(9, 'InHouse', 'SLOT,LIVE,SPORT', 0, 'TEST'),
        platform(1, 'Gamma', 'SLOT', 9),
        platform(11, 'Arena', 'ESPORT,SPORT', 5),
      ],
    });
    const lists = lobbyInstance();
    await lists.loadPlatforms();

    expect(names(lists.slotPlatforms.value)).toEqual(['Beta', 'PP', 'Zeta', 'Alpha', 'Gamma']);
    // PP is in this list and in the slot list, because each kind in 'SLOT,LIVE' is tested
    // separately.
    expect(names(lists.livePlatforms.value)).toEqual(['Ezugi', 'PP', 'Evo']);
    // Both have sequence 5, so the reply order decides. Arena is here for its second kind:
    // 'ESPORT' is compared as a whole word and does not count as 'SPORT'.
    expect(names(lists.sportPlatforms.value)).toEqual(['Sporty', 'Arena']);
    // Filled in the same pass as the slot list but not sorted, so the ids stay 10, 2, 3, 5, 1. The
    // icon is the platform's name.
    expect(ui.useUiStore().slotLists).toEqual([
      { id: 10, code: 'C10', icon: 'Zeta' },
      { id: 2, code: 'C2', icon: 'PP' },
      { id: 3, code: 'C3', icon: 'Alpha' },
      { id: 5, code: 'C5', icon: 'Beta' },
      { id: 1, code: 'C1', icon: 'Gamma' },
    ]);
    expect(lists.slotPlatforms.value.find((p) => p.name === 'PP')).toEqual(platform(2, 'PP', 'SLOT,LIVE', 4));
    expect(lists.platformsLoading.value).toBe(false);
    expect(await count('/api/session/loggedInPlatform')).toBe(0);
    // The hot list follows the platform list.
    expect(await count('/api/sitePlatformAndGamesByLabel')).toBe(1);
  });

  // Both members use the same endpoint, yet only the test member sees test platforms: the filter
  // depends on the member type, not on the path asked.
  it.each([
    ['a visitor', null, '/api/platform', false],
    ['a member', SEED_LOGINS.regular, '/api/session/loggedInPlatform', false],
    ['a test member', SEED_LOGINS.tester, '/api/session/loggedInPlatform', true],
  ])('for %s come from %s, test platforms shown: %s', async (_who, credentials, path, testShown) => {
    if (credentials !== null) await logIn(credentials);
    const lists = lobbyInstance();
    await lists.loadPlatforms();

    const [request] = await services.requests(path);
    expect(request).toBeDefined();
    if (credentials !== null) expect(request.token).toBe(SessionStorage.getItem('TOKEN'));
    // The three lists are pooled, so a hidden platform must be missing from all of them, while a
    // shown one may be in any.
    const shown = [...lists.livePlatforms.value, ...lists.slotPlatforms.value, ...lists.sportPlatforms.value].map((p) => p.name);
    for (const testPlatform of ['PT', 'Elysium', 'LuckySport']) expect(shown.includes(testPlatform)).toBe(testShown);
    expect(lists.livePlatforms.value.map((p) => p.code)).toEqual(expect.arrayContaining(['PP', 'WCEvo']));
    expect(lists.slotPlatforms.value.map((p) => p.code)).toContain('PP');
    expect(names(lists.sportPlatforms.value)).toContain('BTI');
  });

  // The token is looked at once, when the instance is created, and fixes both the fetch function
  // and the cache key. Logging in between creation and load therefore changes neither.
  it('keep the endpoint chosen when the page was created', async () => {
    const lists = lobbyInstance();
    await logIn(SEED_LOGINS.regular);
    await lists.loadPlatforms();
    expect(await count('/api/platform')).toBe(1);
    expect(await count('/api/session/loggedInPlatform')).toBe(0);
  });

  // Whether a failure arrives as a body without a list or as a rejection, the loader ends up with
  // no platform list and returns before it writes any list or starts the hot list.
  it.each([
    ['a payload that is not a list', { code: 0, data: { records: [] } }],
    ['a handed-back failure code', { code: 500 }],
    ['a failing code', { code: 1300 }],
    ['a dropped connection', { drop: true }],
  ])('after %s stay as they were and skip the hot list', async (_case, reply) => {
    await queue({ path: '/api/platform', ...reply });
    const lists = lobbyInstance();
    // The loader must resolve even on failure, so that a caller needs no error handling of its
    // own.
    await expect(lists.loadPlatforms()).resolves.toBeUndefined();
    expect(lists.livePlatforms.value).toEqual(BUILTIN_LIVE_PLATFORMS);
    expect(lists.slotPlatforms.value).toEqual(BUILTIN_SLOT_PLATFORMS);
    expect(lists.sportPlatforms.value).toEqual([]);
    expect(ui.useUiStore().slotLists).toEqual([]);
    expect(lists.platformsLoading.value).toBe(false);
    expect(await count('/api/sitePlatformAndGamesByLabel')).toBe(0);
    expect(lists.hotGames.value).toEqual(BUILTIN_HOT_GAMES);
  });
});

describe('hot list', () => {
  // Two games share code '126' so that the test can show the first one is taken.
  const hotGames = [
    { id: 5001, name: 'Fortune Tiger', code: '126', icon: '13/PG/126.png', platformId: 21, platformCode: 'PG', gameType: 'SLOT', gameLabel: 'HOT', status: 'OPEN' },
    { id: 5002, name: 'Fortune Tiger again', code: '126', icon: 'second/126.png', platformId: 21 },
    { id: 5003, name: 'Fortune Gems', code: '109', icon: '18/TaDa/109.png', platformId: 152, platformCode: 'TaDa' },
  ];
  // A platform entry's `code` is looked up among platform names, and its `type` picks the list to
  // search. The last two entries name platforms that exist only in the other list, so they must
  // find no match.
  const items = {
    gameWithoutIcon: { id: 901, type: 'game', name: 'Tiger Deluxe', code: '126', platform: 'PG', sequence: 1 },
    gameWithIcon: { id: 902, type: 'game', name: 'Gems', code: '109', platform: 'TaDa', icon: 'own/109.png' },
    livePlatform: { id: 903, type: 'platform', name: 'Evolution', code: 'Evo', sequence: 3, gameType: 'LIVE' },
    sportPlatform: { id: 904, type: 'sport', name: 'Sports', code: 'BTI' },
    unknownPlatform: { id: 905, type: 'platform', name: 'Nowhere', code: 'Nowhere' },
    unknownGame: { id: 906, type: 'game', name: 'No Match', code: 'nomatch', platform: 'PG' },
    sportNotLive: { id: 907, type: 'platform', name: 'BTI', code: 'BTI' },
    liveNotSport: { id: 908, type: 'sport', name: 'Evo', code: 'Evo' },
  };

  it('merges each entry by its kind: a game over its HOT game, a platform under the listed one', async () => {
    // `Object.values` keeps the order in which the entries are declared, so `merged[0]` to
    // `merged[7]` line up with them.
    await queue({ path: '/api/sitePlatformAndGamesByLabel', data: Object.values(items) });
    await queue({ path: '/api/platformGamesByLabelV1', data: hotGames });
    const lists = lobbyInstance();
    // No platform reply is queued, so the service's own platforms are used. They have to be loaded
    // before the merge, which searches the live and sport lists.
    await lists.loadPlatforms();

    const merged = lists.hotGames.value;
    expect(merged).toHaveLength(8);
    // The entry's own fields win; what it lacks comes from the first HOT game of its code.
    expect(merged[0]).toEqual({ ...hotGames[0], ...items.gameWithoutIcon });
    // The id 901 and `platform` come from the entry, the icon and `platformCode` from the game.
    expect(merged[0]).toMatchObject({ name: 'Tiger Deluxe', icon: '13/PG/126.png', platform: 'PG', platformCode: 'PG', id: 901 });
    expect(merged[1]).toMatchObject({ name: 'Gems', icon: 'own/109.png', platformCode: 'TaDa' });
    // The platform's fields win, so it launches with the platform's code.
    expect(merged[2]).toMatchObject({ type: 'platform', id: 123, name: 'Evo', code: 'WCEvo', gameType: 'LIVE', sequence: 99 });
    // The entry's name 'Sports' and id 904 give way to the platform's, while `type` survives the
    // merge.
    expect(merged[3]).toMatchObject({ type: 'sport', id: 160, name: 'BTI', code: 'BTI', gameType: 'SPORT' });
    // Entries without a match are kept exactly as they came, not dropped.
    expect(merged.slice(4)).toEqual([items.unknownPlatform, items.unknownGame, items.sportNotLive, items.liveNotSport]);

    const [itemsRequest] = await services.requests('/api/sitePlatformAndGamesByLabel');
    const [gamesRequest] = await services.requests('/api/platformGamesByLabelV1');
    for (const request of [itemsRequest, gamesRequest]) {
      // The whole query is compared, so an additional parameter would fail here.
      expect(request.query).toEqual({ gameLabel: 'HOT', device: 'WEB' });
      expect(paramOrder(request)).toEqual(['gameLabel', 'device']);
    }
  });

  it('merges the seeded platform entries with the live list', async () => {
    const lists = lobbyInstance();
    await lists.loadPlatforms();
    const evo = lists.hotGames.value.find((item) => item.type === 'platform' && item.name === 'Evo');
    expect(evo).toMatchObject({ code: 'WCEvo', id: 123 });
  });

  // The last column says whether the HOT games are still requested. An unsuccessful reply for the
  // entries ends the load at once; a successful one with the wrong payload does not, because both
  // payloads are checked together after the second reply.
  it.each([
    ['the hot entries fail', [{ path: '/api/sitePlatformAndGamesByLabel', code: 1300 }], false],
    ['the hot entries come with a handed-back code', [{ path: '/api/sitePlatformAndGamesByLabel', code: 500 }], false],
    ['the hot entries are not a list', [{ path: '/api/sitePlatformAndGamesByLabel', data: { list: [] } }], true],
    ['the HOT games fail', [{ path: '/api/platformGamesByLabelV1', drop: true }], true],
    ['the HOT games come with a handed-back code', [{ path: '/api/platformGamesByLabelV1', code: 908 }], true],
    ['the HOT games are not a list', [{ path: '/api/platformGamesByLabelV1', data: 'HOT' }], true],
  ])('keeps its content when %s', async (_case, replies, gamesAsked) => {
    for (const reply of replies) await queue(reply);
    const lists = lobbyInstance();
    await expect(lists.loadHotGames()).resolves.toBeUndefined();
    // The list is replaced only when both replies are usable, so it never shows entries that
    // missed their merge.
    expect(lists.hotGames.value).toEqual(BUILTIN_HOT_GAMES);
    expect(await count('/api/platformGamesByLabelV1')).toBe(gamesAsked ? 1 : 0);
  });
});

describe('fishing lists', () => {
  // The device is appended to the key prefix, so JILI on a phone is stored under
  // 'PLATFORM_JILI_FISH_GAMES_MOBILE'. `as const` keeps the names as literals, which
  // `loadFishingGames` requires.
  it.each([
    ['TADA', 152, 'PLATFORM_TADA_FISH_GAMES_'],
    ['JILI', 8, 'PLATFORM_JILI_FISH_GAMES_'],
    ['JDB', 31, 'PLATFORM_JDB_FISH_GAMES_'],
  ] as const)('%s asks for platform %i for the device of each request', async (which, platformId, key) => {
    const lists = lobbyInstance();
    const list = { TADA: lists.tadaFishGames, JILI: lists.jiliFishGames, JDB: lists.jdbFishGames }[which];

    // Changed after the instance exists, to show that the device is read at the time of the
    // request.
    setDevice({ mobile: true });
    await lists.loadFishingGames(which);
    const [first] = await services.requests('/api/platformGames');
    expect(first.query).toEqual({ platformId: String(platformId), gameType: 'FISH', device: 'MOBILE' });
    expect(paramOrder(first)).toEqual(['platformId', 'gameType', 'device']);
    // Needed because `every` on the next line would also pass for an empty list.
    expect(list.value.length).toBeGreaterThan(0);
    expect(list.value.every((game) => game.platformId === platformId && game.gameType === 'FISH')).toBe(true);
    expect(SessionStorage.has(`${key}MOBILE`)).toBe(true);

    // The same page on a desktop window is not served the phone's entry.
    setDevice({ mobile: false });
    await lists.loadFishingGames(which);
    const requests = await services.requests('/api/platformGames');
    // With one cache key for both devices, the second load would have sent no request and only
    // 'MOBILE' would be listed.
    expect(requests.map((request) => request.query.device)).toEqual(['MOBILE', 'WEB']);
    expect(SessionStorage.has(`${key}WEB`)).toBe(true);
  });

  // JDB starts from a built-in list and the other two start empty, so "unchanged" means something
  // different for each.
  it.each([
    ['TADA', []],
    ['JILI', []],
    ['JDB', BUILTIN_JDB_FISH_GAMES],
  ] as const)('%s keeps its list when the request fails', async (which, kept) => {
    const failures = [{ code: 500 }, { code: 1300 }, { drop: true }];
    for (const failure of failures) await queue({ path: '/api/platformGames', ...failure });
    const lists = lobbyInstance();
    const list = { TADA: lists.tadaFishGames, JILI: lists.jiliFishGames, JDB: lists.jdbFishGames }[which];
    // Awaited one at a time, so each load meets its own queued failure.
    for (const _failure of failures) await expect(lists.loadFishingGames(which)).resolves.toBeUndefined();
    expect(list.value).toEqual(kept);
    // Nothing was kept for the next page either.
    await lists.loadFishingGames(which);
    // Three failures and one more load make four requests. Had a failing reply been cached, a
    // later load would have been served from it and the count would be lower.
    expect(await count('/api/platformGames')).toBe(failures.length + 1);
  });
});

describe('entries that are no records', () => {
  it('are left out of the hot, fishing and dialog lists, so a broken entry cannot break a section', async () => {
    const lists = lobbyInstance();
    await services.control('/queue', { path: '/api/sitePlatformAndGamesByLabel', code: 0, data: [null, 7, { id: 1, type: 'game', name: 'Aviator', code: 'aviator' }] });
    // The order of these two replies must match the loads below: the first goes to the fishing
    // list, the second to the dialog.
    await services.control('/queue', { path: '/api/platformGames', code: 0, data: [null, { id: 2, name: 'Royal Fishing', code: '1' }, 'x'] });
    // An empty array is also an object to `typeof`, so this entry shows that arrays are not
    // accepted as records.
    await services.control('/queue', { path: '/api/platformGames', code: 0, data: [[], { id: 3, name: 'Roma', code: 'roma' }] });
    await lists.loadHotGames();
    await lists.loadFishingGames('JILI');
    await lists.loadPlatformGames('SLOT', 51);
    expect(lists.hotGames.value.map((item) => item.code)).toEqual(['aviator']);
    expect(lists.jiliFishGames.value.map((game) => game.code)).toEqual(['1']);
    expect(lists.dialogGames.value.map((game) => game.code)).toEqual(['roma']);
  });
});

describe('session cache', () => {
  // One complete visit to the lobby. The hot list is not called here because `loadPlatforms` loads
  // it.
  async function loadEverything() {
    const lists = lobbyInstance();
    await lists.loadPlatforms();
    for (const which of ['JILI', 'JDB', 'TADA'] as const) await lists.loadFishingGames(which);
    await lists.loadPlatformGames('SLOT', 21);
    return lists;
  }
  const PATHS = ['/api/platform', '/api/sitePlatformAndGamesByLabel', '/api/platformGamesByLabelV1', '/api/platformGames'];
  // The numbers follow `PATHS`, so [1, 1, 1, 4] means one request each for platforms, hot entries
  // and HOT games, and four for platform games: three fishing lists and one dialog.
  const counts = () => Promise.all(PATHS.map(count));

  it('serves a new lobby without requests for 1800 s, then asks again', async () => {
    // Only `Date` is faked. Timers stay real, so requests can still complete while the clock
    // stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = new Date('2026-01-10T12:00:00Z').getTime();
    vi.setSystemTime(start);
    const first = await loadEverything();
    expect(await counts()).toEqual([1, 1, 1, 4]);

    // An entry exactly 1800 s old is still served; it expires one millisecond later.
    vi.setSystemTime(start + 1800 * 1000);
    const second = await loadEverything();
    expect(await counts()).toEqual([1, 1, 1, 4]);
    expect(second.slotPlatforms.value).toEqual(first.slotPlatforms.value);
    expect(second.hotGames.value).toEqual(first.hotGames.value);
    expect(second.jiliFishGames.value).toEqual(first.jiliFishGames.value);
    expect(second.dialogGames.value).toEqual(first.dialogGames.value);

    // All entries were stored at `start`, so they expire together and each count doubles. The
    // reads at the limit did not extend their life.
    vi.setSystemTime(start + 1800 * 1000 + 1);
    await loadEverything();
    expect(await counts()).toEqual([2, 2, 2, 8]);
  });
});

describe('platform-games dialog', () => {
  it('shows the games of the platform opened and ends loading', async () => {
    const lists = lobbyInstance();
    expect(lists.dialogLoading.value).toBe(true);
    await lists.loadPlatformGames('SLOT', 21);
    expect(lists.dialogLoading.value).toBe(false);
    expect(lists.dialogGames.value.length).toBeGreaterThan(12);
    expect(lists.dialogGames.value.every((game) => game.platformId === 21 && game.gameType === 'SLOT')).toBe(true);
    const [request] = await services.requests('/api/platformGames');
    expect(paramOrder(request)).toEqual(['platformId', 'gameType', 'device']);
    expect(request.query).toEqual({ platformId: '21', gameType: 'SLOT', device: 'WEB' });
    // Platform, game type and device are all part of the key, so the same platform opened for
    // another type is not served this list.
    expect(SessionStorage.has('PLATFORM_GAMES_21_SLOT_WEB')).toBe(true);
  });

  // Unlike the other lists, the dialog does not keep what it showed: the load starts from an empty
  // list and writes it even after a failure.
  it.each([
    ['a failing code', { code: 1300 }],
    ['a handed-back code', { code: 500 }],
    ['a dropped connection', { drop: true }],
    ['a payload that is not a list', { data: { records: [] } }],
  ])("after %s ends loading with no games, not the previous platform's", async (_case, reply) => {
    const lists = lobbyInstance();
    // Fills the dialog first; otherwise the empty list at the end would prove nothing.
    await lists.loadPlatformGames('SLOT', 21);
    expect(lists.dialogGames.value.length).toBeGreaterThan(0);

    await queue({ path: '/api/platformGames', delayMs: 50, ...reply });
    // A platform other than 21, whose games are cached by now and would be shown without using the
    // queued failure.
    const loading = lists.loadPlatformGames('SLOT', 152);
    // Read before awaiting, since the flag is raised again as soon as a load begins.
    expect(lists.dialogLoading.value).toBe(true);
    await expect(loading).resolves.toBeUndefined();
    expect(lists.dialogLoading.value).toBe(false);
    expect(lists.dialogGames.value).toEqual([]);
  });

  it('never lets a slow reply for an earlier platform replace a later one', async () => {
    const lists = lobbyInstance();
    await queue({ path: '/api/platformGames', delayMs: 300 });
    const earlier = lists.loadPlatformGames('SLOT', 21);
    // Makes sure the request for platform 21 has arrived and taken the delayed reply before the
    // second load is sent.
    await vi.waitFor(async () => expect(await count('/api/platformGames')).toBe(1));
    await lists.loadPlatformGames('SLOT', 152);
    // Already false although the earlier load is still pending, because only the latest load
    // controls the flag.
    expect(lists.dialogLoading.value).toBe(false);
    expect(lists.dialogGames.value.every((game) => game.platformId === 152)).toBe(true);

    // The late reply lands now. Its load is no longer current, so it returns without touching the
    // games or the flag.
    await earlier;
    expect(lists.dialogGames.value.length).toBeGreaterThan(0);
    expect(lists.dialogGames.value.every((game) => game.platformId === 152)).toBe(true);
    expect(lists.dialogLoading.value).toBe(false);
  });
});
