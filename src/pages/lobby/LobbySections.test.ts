/*
 * Mounts the lobby's sections on their own, with fixed lists of games and platforms, and checks
 * the tiles, events, badges, placeholders, captions and pictures they produce. The lists are
 * chosen so that similar records can be told apart: equal codes on different platforms, names that
 * differ in case, and one platform with a different status in two lists. Each test draws the
 * sections in the lobby form, where all are shown together, or in the tab form, where one stands
 * alone, and finds tiles by section and name. A new store and the usual window width are put in
 * place around every test.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { nextTick } from 'vue';
import { config } from 'src/config';
import { useUserStore } from 'src/stores/user-store';
import LobbySections from './LobbySections.vue';
import type { LobbySection, LobbySectionForm, LobbySectionKey } from './lobbySectionItems';
import type { GameItem, GamePlatform, HotItem } from 'src/api/lobby';

/**
 * Gives an open platform with no alias. The extras are spread last, so they replace any default,
 * such as the status or the alias.
 */
function platform(id: number, name: string, code: string, gameType: string, extra: Partial<GamePlatform> = {}): GamePlatform {
  return {
    id,
    name,
    code,
    status: 'OPEN',
    walletType: 'SEAMLESS',
    gameType,
    followType: 'FOLLOW',
    underMaintenance: false,
    maintenanceStartTime: null,
    maintenanceEndTime: null,
    alias: null,
    sequence: 1,
    ...extra,
  };
}

/**
 * The icon path is built from the code, so code "1" gives "9/X/1.png". The platform code is null
 * on purpose of the checks: what a tap sends as platform has to come from the list the game is in.
 */
function game(id: number, name: string, code: string, platformId: number, extra: Partial<GameItem> = {}): GameItem {
  return {
    id,
    name,
    code,
    status: 'OPEN',
    icon: `9/X/${code}.png`,
    sequence: 1,
    siteName: null,
    platformId,
    platformName: null,
    platformCode: null,
    gameType: 'FISH',
    device: 'ALL',
    gameLabel: null,
    updateBy: null,
    updateTime: null,
    ...extra,
  };
}

const HOT: HotItem[] = [
  { id: 209, type: 'game', name: 'Golden Joker', code: '123', platform: 'JILI', platformCode: 'JILI', status: 'OPEN', gameType: 'SLOT', icon: '8/JILI/123.png' },
  // Not merged with a labelled game: it carries no platform code.
  { id: 201, type: 'game', name: 'Fortune Tiger', code: '126', platform: 'PG', status: 'OPEN', gameType: 'SLOT', icon: '13/PG/126.png' },
  // Merged with a labelled game whose record names no platform.
  { id: 208, type: 'game', name: 'Fortune Dragon', code: '1695365', platform: 'PG', platformCode: null, status: 'OPEN', gameType: 'SLOT' },
  // Merged with its live platform, whose status and kinds are not the ones the lobby form launches with.
  { id: 123, type: 'platform', name: 'Evo', code: 'WCEvo', status: 'TEST', gameType: 'SLOT,LIVE', alias: 'Evolution' },
  { id: 207, type: 'sport', name: 'BTI', code: 'BTI', status: 'OPEN', gameType: 'SPORT' },
];

/**
 * PP has status TEST here and OPEN among the live platforms, so a tap shows which list its tile
 * was drawn from. FiveG is the one with an alias, which its caption must show in place of the
 * name.
 */
const SLOTS = [
  platform(21, 'PG', 'PG', 'SLOT'),
  platform(51, 'JOKER', 'JOKER', 'SLOT,FISH'),
  platform(22, 'PP', 'PP', 'SLOT,LIVE', { status: 'TEST' }),
  platform(104, 'Netent', 'WCNetent', 'SLOT'),
  platform(142, 'FiveG', 'FiveG', 'SLOT', { alias: '5G' }),
];

/**
 * "Evo" and "EVO" differ only in case, and only the first is to carry the hot badge, so the names
 * must be compared exactly.
 */
const LIVE = [
  platform(123, 'Evo', 'WCEvo', 'LIVE'),
  platform(124, 'WCEvo', 'WCEvo2', 'LIVE'),
  platform(125, 'PT', 'PT', 'LIVE'),
  platform(126, 'WCPT', 'WCPT', 'LIVE'),
  platform(127, 'EVO', 'EVO', 'LIVE'),
  platform(22, 'PP', 'PP', 'SLOT,LIVE'),
];

/**
 * Name and code differ in both records, so a picture address shows which one it was built from:
 * "saba" comes from the name, "LB" from the code.
 */
const SPORT = [platform(301, 'SABA', 'SB', 'SPORT'), platform(302, 'Lucky Bets', 'LB', 'SPORT,ESPORT', { status: 'TEST' })];

/**
 * This game and the JILI one below share the code "1". Only the list they are in separates them,
 * both in the platform a tap sends and in the picture found.
 */
const TADA = [game(401, 'Mega Fishing', '1', 152)];
const JILI = [game(402, 'Royal Fishing', '1', 8, { status: 'TEST' })];
const JDB = [game(403, 'Dragon Master', '7006', 31)];

/**
 * Serves as the order of the sections given and as the order expected back.
 */
const ALL_KEYS: LobbySectionKey[] = ['hotgames', 'slotsgames', 'live', 'fishing', 'sport'];
/**
 * Ends with a slash because picture paths are appended to it directly, as in H5 followed by
 * "static/images".
 */
const H5 = 'https://h5.example.test/';

// The test window's own control; a resize event follows a change of size.
const setWindowWidth = (width: number) =>
  (window as unknown as { happyDOM: { setViewport(size: { width: number }): void } }).happyDOM.setViewport({ width });

let pinia: Pinia;
let wrapper: VueWrapper | null = null;

// The store is new for each test, and its address is set before anything is mounted, so the first
// drawing already uses it.
beforeEach(() => {
  pinia = createPinia();
  setActivePinia(pinia);
  useUserStore(pinia).h5Url = H5;
});

// The width goes back to 1024 because the window is shared: a narrow one left behind would shorten
// captions in the tests that follow.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  setWindowWidth(1024);
});

/**
 * Hands every list over, whichever sections are asked for, so a section that drew from the wrong
 * list would show foreign names. The wrapper is also kept for the cleanup to unmount.
 */
function draw(sections: LobbySection[], extra: { platformsLoading?: boolean; slotPlatforms?: GamePlatform[] } = {}): VueWrapper {
  wrapper = mount(LobbySections, {
    props: {
      sections,
      hotGames: HOT,
      slotPlatforms: extra.slotPlatforms ?? SLOTS,
      livePlatforms: LIVE,
      sportPlatforms: SPORT,
      tadaFishGames: TADA,
      jiliFishGames: JILI,
      jdbFishGames: JDB,
      platformsLoading: extra.platformsLoading ?? false,
    },
    global: { plugins: [pinia] },
  });
  return wrapper;
}

const lobbyForm = () => draw(ALL_KEYS.map((key) => ({ key, form: 'lobby', id: key })));
/**
 * Under its own tab, fishing is given no id, matching the lobby page, which anchors that section
 * in the lobby form alone.
 */
const tabForm = (key: LobbySectionKey) => draw([{ key, form: 'tab', id: key === 'fishing' ? undefined : key }]);
const drawForm = (key: LobbySectionKey, form: LobbySectionForm) => (form === 'lobby' ? lobbyForm() : tabForm(key));

const items = (w: VueWrapper, key: LobbySectionKey) => w.findAll(`[data-testid="game-item"][data-section="${key}"]`);
/**
 * Demands exactly one match, so names must be unique within a section, though PP may stand in both
 * slots and live. The key and name appear in the message when it fails.
 */
const item = (w: VueWrapper, key: LobbySectionKey, name: string) => {
  const found = items(w, key).filter((candidate) => candidate.attributes('data-name') === name);
  expect(found, `${key}/${name}`).toHaveLength(1);
  return found[0];
};

describe('LobbySections', () => {
  // Compares names per section in drawing order; the fishing list proves that three separate lists
  // are joined in a fixed sequence.
  it('draws each section given, in order, with its anchor, form and the lists it shows', () => {
    const w = lobbyForm();
    expect(w.findAll('section.lobby-section').map((s) => [s.attributes('id'), s.attributes('data-section'), s.attributes('data-form')])).toEqual(
      ALL_KEYS.map((key) => [key, key, 'lobby']),
    );
    expect(Object.fromEntries(ALL_KEYS.map((key) => [key, items(w, key).map((i) => i.attributes('data-name'))]))).toEqual({
      hotgames: ['Golden Joker', 'Fortune Tiger', 'Fortune Dragon', 'Evo', 'BTI'],
      slotsgames: ['PG', 'JOKER', 'PP', 'Netent', 'FiveG'],
      live: ['Evo', 'WCEvo', 'PT', 'WCPT', 'EVO', 'PP'],
      // TaDa, then JILI, then JDB.
      fishing: ['Mega Fishing', 'Royal Fishing', 'Dragon Master'],
      sport: ['SABA', 'Lucky Bets'],
    });

    const fishingTab = tabForm('fishing');
    const section = fishingTab.get('section');
    expect([section.attributes('id'), section.attributes('data-form')]).toEqual([undefined, 'tab']);
  });

  // The arguments run: name, platform code, game code, status, kind, id. For a hot platform the
  // form matters: the lobby form sends Evo as OPEN and LIVE without an id, the tab form sends the
  // item's own TEST, "SLOT,LIVE" and 123. Slot platforms open with the kind SLOT even where the
  // record says "SLOT,FISH".
  it.each([
    // section, form, item, event, arguments
    ['hotgames', 'lobby', 'Golden Joker', 'launch', ['Golden Joker', 'JILI', '123', 'OPEN', 'SLOT', 209]],
    ['hotgames', 'tab', 'Golden Joker', 'launch', ['Golden Joker', 'JILI', '123', 'OPEN', 'SLOT', 209]],
    ['hotgames', 'lobby', 'Fortune Tiger', 'launch', ['Fortune Tiger', undefined, '126', 'OPEN', 'SLOT', 201]],
    ['hotgames', 'tab', 'Fortune Dragon', 'launch', ['Fortune Dragon', undefined, '1695365', 'OPEN', 'SLOT', 208]],
    ['hotgames', 'lobby', 'Evo', 'launch', ['Evo', 'WCEvo', '', 'OPEN', 'LIVE']],
    ['hotgames', 'tab', 'Evo', 'launch', ['Evo', 'WCEvo', '', 'TEST', 'SLOT,LIVE', 123]],
    ['hotgames', 'lobby', 'BTI', 'launch', ['BTI', 'BTI', '', 'OPEN', 'LIVE']],
    ['hotgames', 'tab', 'BTI', 'launch', ['BTI', 'BTI', '', 'OPEN', 'SPORT', 207]],
    ['slotsgames', 'lobby', 'JOKER', 'openPlatform', ['JOKER', 'JOKER', '', 'OPEN', 'SLOT', 51]],
    ['slotsgames', 'tab', 'PP', 'openPlatform', ['PP', 'PP', '', 'TEST', 'SLOT', 22]],
    ['live', 'lobby', 'Evo', 'launch', ['Evo', 'WCEvo', '', 'OPEN', 'LIVE', 123]],
    ['live', 'tab', 'PP', 'launch', ['PP', 'PP', '', 'OPEN', 'SLOT,LIVE', 22]],
    ['fishing', 'lobby', 'Mega Fishing', 'launch', ['Mega Fishing', 'TaDa', '1', 'OPEN', 'FISH', 401]],
    ['fishing', 'tab', 'Royal Fishing', 'launch', ['Royal Fishing', 'JILI', '1', 'TEST', 'FISH', 402]],
    ['fishing', 'lobby', 'Dragon Master', 'launch', ['Dragon Master', 'JDB', '7006', 'OPEN', 'FISH', 403]],
    ['sport', 'lobby', 'SABA', 'launch', ['SABA', 'SB', '', 'OPEN', 'SPORT', 301]],
    ['sport', 'tab', 'Lucky Bets', 'launch', ['Lucky Bets', 'LB', '', 'TEST', 'SPORT,ESPORT', 302]],
  ] as const)('a tap on %s (%s form) item "%s" sends %s', async (key, form, name, event, args) => {
    const w = drawForm(key, form);
    await item(w, key, name).trigger('click');
    const other = event === 'launch' ? 'openPlatform' : 'launch';
    // The outer list holds one entry per emission, so this also fails when the event is sent
    // twice, and the undefined shows that the other event was not sent at all.
    expect([w.emitted(event), w.emitted(other)]).toEqual([[args], undefined]);
  });

  // The same names get no badge in other sections: Evo is among the hot games too, but is marked
  // only under live.
  it('puts the hot badge on the slot platforms PG and JOKER and the live platforms Evo, WCEvo, PT and WCPT only', () => {
    const w = lobbyForm();
    const badged = Object.fromEntries(
      ALL_KEYS.map((key) => [key, items(w, key).filter((i) => i.find('[data-testid="hot-badge"]').exists()).map((i) => i.attributes('data-name'))]),
    );
    expect(badged).toEqual({ hotgames: [], slotsgames: ['PG', 'JOKER'], live: ['Evo', 'WCEvo', 'PT', 'WCPT'], fishing: [], sport: [] });
    expect(item(w, 'slotsgames', 'PG').get('[data-testid="hot-badge"]').attributes('src')).toMatch(/\/games\/badge\/hot\.svg$/);
  });

  it.each([
    // section, form, placeholders while the platforms load
    ['hotgames', 'lobby', 0],
    ['hotgames', 'tab', 0],
    ['slotsgames', 'lobby', 0],
    ['slotsgames', 'tab', 9],
    ['live', 'lobby', 0],
    ['live', 'tab', 2],
    ['fishing', 'lobby', 0],
    ['fishing', 'tab', 0],
    ['sport', 'lobby', 3],
    ['sport', 'tab', 3],
  ] as const)('while the platforms load, %s in the %s form shows %i placeholders before its list', async (key, form, count) => {
    const w = drawForm(key, form);
    const children = () => w.get(`section[data-section="${key}"] .lobby-section__list`).element.children;
    // Counted before loading starts, to show afterwards that the placeholders are added and
    // replace no tile.
    const listLength = items(w, key).length;
    expect(children()).toHaveLength(listLength);

    await w.setProps({ platformsLoading: true });
    const kinds = Array.from(children(), (child) => (child as HTMLElement).dataset.testid);
    // The order is part of the check: placeholders first, then the full list. Live in the tab
    // form, for example, has 2 placeholders and 6 tiles, 8 children together.
    expect(kinds).toEqual([...Array(count).fill('section-placeholder'), ...Array(listLength).fill('game-item')]);
  });

  // The null in the second list is fishing, whose tab form draws no title element; the lobby form
  // draws all five.
  it('titles every section in both forms, except fishing under its own tab', () => {
    expect(lobbyForm().findAll('[data-testid="section-title"]').map((h) => h.text())).toEqual([
      'Jogos Populares',
      'Jogos de Caça-Níqueis',
      'Cassino Ao Vivo',
      'Pesca',
      'Esporte',
    ]);
    const underTabs = ALL_KEYS.map((key) => {
      const w = tabForm(key);
      const title = w.find('[data-testid="section-title"]');
      return title.exists() ? title.text() : null;
    });
    expect(underTabs).toEqual(['Jogos Populares', 'Jogos de Caça-Níqueis', 'Cassino Ao Vivo', null, 'Esporte']);
  });

  it('shortens captions on a narrow window and lengthens them again when the window turns', async () => {
    // Has 25 characters. On the narrow window the first 22 are kept and three dots follow, so the
    // result is again 25 long.
    const longName = 'Gates of Olympus Deluxe 1';
    const slots = [...SLOTS, platform(200, longName, 'GOO', 'SLOT')];
    const w = draw([{ key: 'slotsgames', form: 'tab', id: 'slotsgames' }, { key: 'live', form: 'tab', id: 'live' }], { slotPlatforms: slots });
    const captions = () => items(w, 'slotsgames').map((i) => i.get('[data-testid="game-caption"]').text());
    // The alias wins over the name; "WC" is dropped and never shortened.
    expect(captions()).toEqual(['PG', 'JOKER', 'PP', 'Netent', '5G', longName]);

    // The change of width reaches the captions through the resize event, and the new text is in
    // the page only after Vue's next tick.
    setWindowWidth(390);
    await nextTick();
    expect(captions().at(-1)).toBe('Gates of Olympus Delux...');

    // Not the starting width but another wide one, so the limit is known to lie between 390 and
    // 800, and the full name must come back without a new mount.
    setWindowWidth(800);
    await nextTick();
    expect(captions().at(-1)).toBe(longName);

    // Live and sport cards carry no caption.
    expect(items(w, 'live').some((i) => i.find('[data-testid="game-caption"]').exists())).toBe(false);
  });

  // Follows the choice of picture: the client's own file first, then the game's icon on the file
  // host, and for platforms without either an address under the h5 host.
  it("draws the client's pictures where it has them and the fallbacks otherwise, live and sport over the maintenance card", async () => {
    const w = lobbyForm();
    const picture = (key: LobbySectionKey, name: string) => item(w, key, name).get('[data-testid="game-picture"]');
    const src = (key: LobbySectionKey, name: string) => picture(key, name).attributes('src');

    // Platform and code together name the client's file: JILI and 123 give "hot-jili-123". Fortune
    // Tiger has no such file, so its icon path is used.
    expect(src('hotgames', 'Golden Joker')).toMatch(/\/games\/hot\/hot-jili-123\.svg$/);
    expect(src('hotgames', 'Fortune Tiger')).toBe(`${config.fileHost}/game/13/PG/126.png`);
    expect(src('hotgames', 'Evo')).toMatch(/\/games\/hot\/hot-games-evo\.svg$/);
    expect(src('hotgames', 'BTI')).toBe(`${H5}static/images/index/live/item-game-BTI.png`);
    expect(src('slotsgames', 'Netent')).toMatch(/\/games\/slot\/item-game-wcnetent\.svg$/);
    expect(src('slotsgames', 'FiveG')).toMatch(/\/games\/slot\/item-game-fiveg\.svg$/);
    expect(src('live', 'PT')).toBe(`${H5}static/images/index/live/item-game-PT.png`);
    expect(src('fishing', 'Mega Fishing')).toBe(`${config.fileHost}/game/9/X/1.png`);
    // Royal Fishing has the same code as Mega Fishing above, yet gets a client picture, because
    // the lookup includes the platform of its list.
    expect(src('fishing', 'Royal Fishing')).toMatch(/\/games\/fishing\/jili-1\.svg$/);
    expect(src('sport', 'SABA')).toMatch(/\/games\/sport\/item-game-saba\.svg$/);
    expect(src('sport', 'Lucky Bets')).toBe(`${H5}static/images/index/sport/item-game-LB.png`);

    // These two have no client picture, so their address can fail. The maintenance card lies
    // beneath from the start and needs no swap when that happens.
    for (const [key, name, kind] of [['live', 'PT', 'live'], ['sport', 'Lucky Bets', 'sport']] as const) {
      const underlay = item(w, key, name).get('[data-testid="game-underlay"]');
      expect(underlay.attributes('src')).toMatch(new RegExp(`/games/${kind}/item-game-maintenance\\.svg$`));
      // A platform picture the web address lacks leaves the maintenance card showing.
      await picture(key, name).trigger('error');
      // The failed picture is hidden and not removed, which uncovers the card; the card's own
      // display must stay untouched.
      expect((picture(key, name).element as HTMLElement).style.display).toBe('none');
      expect((underlay.element as HTMLElement).style.display).toBe('');
    }

    // Any other picture that fails gives way to the client's placeholder, and the tile keeps its caption.
    await picture('hotgames', 'BTI').trigger('error');
    // BTI is a platform too, but as a hot tile it has no card beneath, so the source itself is
    // exchanged for the placeholder.
    expect(picture('hotgames', 'BTI').attributes()).toMatchObject({ 'data-placeholder': 'true', src: expect.stringMatching(/\/games\/placeholder\.svg$/) });
    expect(item(w, 'hotgames', 'BTI').get('[data-testid="game-caption"]').text()).toBe('BTI');
  });
});
