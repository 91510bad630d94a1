/*
 * Tests the promotions page as a list, as a detail picked by the `name` in the query, and on both
 * sides of the Android hand-over. Replies are queued on the fake services before a showing; the
 * page is then driven by taps and read through test ids, notices, the route and the request log.
 * In the app a promotion goes to a fake in-app browser whose events the tests fire by hand, while
 * at /promotion the same component plays the page inside that window. The tests start the harness
 * themselves, as the player and device differ.
 */
import type { VueWrapper } from '@vue/test-utils';
import { SessionStorage } from 'quasar';
import type { RouteRecordRaw } from 'vue-router';
import { componentHarness } from 'src/test/harness';
import { stubPage } from 'src/test/pages';
import { markNotices, notices, noticeClasses } from 'src/test/services';
import { createFakeInAppBrowser, HAND_OVER_OPTIONS, setInAppBrowser } from 'src/platform/inAppBrowser';
import { config } from 'src/config';
import { makeDomLikeBrowsers } from 'src/components/SafeHtml.testing';
import { PROMOTIONS, type PromoRecord } from '../../../fake-services/promotions';

// The rules are server HTML, rendered by the sanitiser as browsers run it.
makeDomLikeBrowsers();

const harness = componentHarness();
const services = harness.services;

const LIST = '/api/opt-session/promo/page';
const TABS = '/api/opt-session/getAppTabs';
const UNREAD = '/api/session/inbox/getUnreadTotal';
const APPLY = '/api/session/promo/apply';
/**
 * Given to harness.start as the device; without it the same taps open the detail in the page and
 * not in a window.
 */
const ANDROID_APP = { android: true, mobile: true, nativeShell: true };

/**
 * Shared by two routes: the component draws the list and the detail at /promo, and the detail
 * alone at /promotion.
 */
const promoView = () => import('./PromoView.vue');
const OTHER_PAGES = ['/login', '/vip', '/deposit', '/withdraw', '/earn-money', '/activities-details', '/home', '/account/profile'];
/**
 * Destinations are stubs, since the tests check just the path reached; '/account/profile' gets the
 * name 'account-profile'. The last pattern takes any other path, so a wrong destination still
 * resolves and shows in the route.
 */
const ROUTES: RouteRecordRaw[] = [
  { path: '/promo', component: promoView },
  { path: '/promotion', component: promoView },
  ...OTHER_PAGES.map((path) => ({ path, component: stubPage(path.slice(1).replace('/', '-')) })),
  { path: '/:rest(.*)*', component: stubPage('elsewhere') },
];

/**
 * Throws for a key the seed lacks, so a changed seed fails by name and not through an `undefined`
 * spread into a reply.
 */
const byKey = (key: string): PromoRecord => {
  const found = PROMOTIONS.find((item) => item.redirectUrl === key);
  if (found === undefined) throw new Error(`no seeded promotion ${key}`);
  return found;
};

/** The list answers only these promotions. */
const listOf = (...items: Array<Partial<PromoRecord>>) => services.control('/queue', { path: LIST, data: items.map((item) => ({ ...byKey('Roleta Diária'), ...item })) });

const has = (w: VueWrapper, testId: string) => w.find(`[data-testid="${testId}"]`).exists();
/**
 * Searches the whole document and not just the page's wrapper, for the spinner and the
 * "Loading..." box. Gives null when the element is absent.
 */
const inDocument = (testId: string) => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
const cardTitles = (w: VueWrapper) => w.findAll('[data-testid="promo-card-title"]').map((el) => el.text());
const route = () => harness.router.currentRoute.value;

async function tapCard(w: VueWrapper, title: string): Promise<void> {
  // Takes the first card whose text contains the title, so a title that is also part of an earlier
  // card's text would pick that one.
  const card = w.findAll('[data-testid="promo-card"]').find((el) => el.text().includes(title));
  if (card === undefined) throw new Error(`no card ${title}`);
  await card.trigger('click');
  await harness.settle();
}

/**
 * Waits until the join has settled. The test of repeated taps clicks the button itself, because
 * its taps must not wait for one another.
 */
async function joinNow(w: VueWrapper): Promise<void> {
  await w.get('[data-testid="promo-join-now"]').trigger('click');
  await harness.settle();
}

afterEach(() => {
  // The browser is set through a module function and not through the harness, so without this a
  // fake from one test would still be in place for the next.
  setInAppBrowser(null);
  vi.restoreAllMocks();
});

describe('the promotions list', () => {
  it('shows every promotion in reply order and loads the list, the app tabs and the mail count at each showing', async () => {
    await harness.start({ routes: ROUTES, as: 'regular' });
    const w = await harness.show('/promo');
    expect(cardTitles(w)).toEqual(PROMOTIONS.map((item) => item.title));
    const pictures = w.findAll('[data-testid="promo-card"] img').map((img) => img.attributes('src'));
    expect(pictures[0]).toBe(`${config.fileHost}/promo/list/roleta-di-ria.png`);
    expect(w.findAll('[data-testid="promo-card"]').every((card) => card.attributes('data-aos') === 'zoom-in')).toBe(true);
    expect(has(w, 'promo-vip-toggle')).toBe(true);

    await harness.show('/home');
    await harness.show('/promo');
    const lists = await services.requests(LIST);
    expect(lists).toHaveLength(2);
    // `v` has to be the one query key and a number from 1 to 1000, both ends allowed; its exact
    // value is left open.
    for (const request of lists) {
      expect(Object.keys(request.query)).toEqual(['v']);
      expect(Number(request.query.v)).toBeGreaterThanOrEqual(1);
      expect(Number(request.query.v)).toBeLessThanOrEqual(1000);
    }
    // Two showings give two of each request: the loads belong to a showing, not to the page's
    // creation.
    expect(await services.requests(TABS)).toHaveLength(2);
    expect(await services.requests(UNREAD)).toHaveLength(2);
  });

  it('keeps the list it has when a later load fails, and drops entries that are no promotions', async () => {
    await harness.start({ routes: ROUTES, as: 'regular' });
    // Four entries go in and two cards come out: the string and the null are dropped, while the
    // record with a numeric title stays, drawn with an empty one.
    await services.control('/queue', { path: LIST, data: [byKey('VIPrewards'), 'oops', null, { ...byKey('Deposit'), title: 7 }] });
    const w = await harness.show('/promo');
    expect(cardTitles(w)).toEqual(['Clube VIP', '']);
    await harness.show('/home');
    // Queued between the showings, so the second load gets the refusal. The two cards of the first
    // load have to stand, with the notice as the sign of the failure.
    await services.control('/queue', { path: LIST, code: 403 });
    await harness.show('/promo');
    expect(cardTitles(w)).toEqual(['Clube VIP', '']);
    expect(notices()).toEqual(['Acesso negado']);
  });

  it('a visitor tapping a card is asked to log in and sent to the login page', async () => {
    await harness.start({ routes: ROUTES });
    const w = await harness.show('/promo');
    await tapCard(w, 'Roleta Diária');
    expect(route().path).toBe('/login');
    expect(notices()).toEqual(['Please login to continue']);
    expect(noticeClasses()[0]).toContain('bg-negative');
  });

  it('a visitor arriving with a name sees the empty detail at once, then the notice and the login page', async () => {
    await harness.start({ routes: ROUTES });
    // Holding the list for 800 ms makes the state before the reply visible: the detail is open
    // without a body and the route has not moved. With a quick reply the move to the login page
    // could come before the checks.
    await services.control('/queue', { path: LIST, delayMs: 800 });
    const w = await harness.show('/promo?name=tigercard', { settle: false });
    await harness.received(LIST);
    expect(has(w, 'promo-detail')).toBe(true);
    expect(has(w, 'promo-body')).toBe(false);
    expect(route().path).toBe('/promo');
    await vi.waitFor(() => expect(route().path).toBe('/login'), { timeout: 3000 });
    expect(notices()).toEqual(['Please login to continue']);
  });

  it('the toggle leads to the VIP page and is back on "promo" when the list is shown again', async () => {
    await harness.start({ routes: ROUTES, as: 'regular' });
    const w = await harness.show('/promo');
    await w.get('[data-testid="toggle-vip"]').trigger('click');
    await harness.settle();
    expect(route().path).toBe('/vip');
    // `w` is the wrapper from the first showing, so a toggle still standing on VIP after the trip
    // would be caught here.
    await harness.show('/promo');
    expect(w.get('[data-testid="toggle-promo"]').attributes('aria-selected')).toBe('true');
  });
});

describe("a promotion's detail", () => {
  it('opens under its key, keeps fromAccount, and shows banner, titles, panel, sanitised rules and the Join bar', async () => {
    await harness.start({ routes: ROUTES, as: 'regular' });
    // Three things in one body: plain markup that has to survive, an image with an event handler,
    // and a script. The handler and the script must go while the bold text stays.
    await listOf({ pageContent: '<p>Gire <b>já</b></p><img src="x" onerror="window.hacked=1"><script>window.hacked=2</script>' });
    const w = await harness.show('/promo?fromAccount=true');
    await tapCard(w, 'Roleta Diária');
    // The tap adds `name` to the query; a query replaced as a whole would lose fromAccount and
    // fail here.
    expect(route().query).toEqual({ name: 'Roleta Diária', fromAccount: 'true' });
    expect(w.get('[data-testid="promo-banner"]').attributes('src')).toBe(`${config.fileHost}/promo/banner/roleta-di-ria.png`);
    // The two texts of the floating title run together because text() puts no space between them.
    expect(w.get('[data-testid="promo-float-title"]').text()).toBe('Todos os diasRoleta Diária');
    expect(w.get('[data-testid="promo-title"]').text()).toBe('Roleta Diária');
    await vi.waitFor(() => expect(has(w, 'claim-button')).toBe(true));
    const content = w.get('[data-testid="promo-content"]');
    expect(content.html()).toContain('<b>já</b>');
    expect(content.html()).not.toContain('onerror');
    expect(content.html()).not.toContain('<script');
    // On /promo the bar stands 72px clear of the bottom edge, against 0px at /promotion.
    expect(w.get('[data-testid="promo-join-bar"]').attributes('style')).toContain('bottom: 72px');
    expect(has(w, 'profile-summary')).toBe(false);
  });

  // A row names the state of five parts, so a flag that hides too much fails just as one that
  // hides nothing. A param that does not parse counts as no parameters. An empty promoType takes
  // away all five, and the close button and the banner remain.
  it.each([
    // what the promotion holds, which parts of the detail show
    ['no parameters', {}, { float: true, title: true, panel: true, body: true, join: true }],
    ['hidefloat', { param: '{"hidefloat":true}' }, { float: false, title: true, panel: true, body: true, join: true }],
    ['hidetitle', { param: '{"hidetitle":true}' }, { float: true, title: false, panel: true, body: true, join: true }],
    ['hidebottom', { param: '{"hidebottom":true}' }, { float: true, title: true, panel: true, body: true, join: false }],
    ['a param that does not parse', { param: '{"hidebottom":tru' }, { float: true, title: true, panel: true, body: true, join: true }],
    ['no event panel', { hasPromo: false }, { float: true, title: true, panel: false, body: true, join: true }],
    ['an empty promoType', { promoType: '', param: '' }, { float: false, title: false, panel: false, body: false, join: false }],
  ])('with %s', async (_what, fields, shown) => {
    await harness.start({ routes: ROUTES, as: 'regular' });
    // The row's fields are laid over the seeded 'Roleta Diária', so the empty first row tests that
    // record as it is.
    await listOf(fields);
    const w = await harness.show('/promo?name=Roleta Diária');
    expect(has(w, 'promo-close')).toBe(true);
    expect(has(w, 'promo-banner')).toBe(true);
    // The panel's code comes with the first detail that shows one.
    await vi.waitFor(() =>
      expect({
        float: has(w, 'promo-float-title'),
        title: has(w, 'promo-title'),
        panel: has(w, 'hot-promo'),
        body: has(w, 'promo-content'),
        join: has(w, 'promo-join-bar'),
      }).toEqual(shown),
    );
  });

  it('closes to the list without a query, and when the player leaves for a page without a name', async () => {
    await harness.start({ routes: ROUTES, as: 'regular' });
    const w = await harness.show('/promo?name=VIPrewards');
    expect(has(w, 'promo-detail')).toBe(true);
    await w.get('[data-testid="promo-close"]').trigger('click');
    await harness.settle();
    // Compares fullPath and not path, so that a leftover `?name=` would fail.
    expect(route().fullPath).toBe('/promo');
    expect(has(w, 'promo-list')).toBe(true);

    await tapCard(w, 'Clube VIP');
    expect(has(w, 'promo-detail')).toBe(true);
    // The detail is still open when the page is left. Coming back without a name has to give the
    // list, so the query of the new showing decides and not what was open before.
    await harness.show('/home');
    await harness.show('/promo');
    expect(has(w, 'promo-list')).toBe(true);
  });

  it.each([
    ['page-vip', '/vip'],
    ['SigninBonus', '/activities-details'],
  ])('a promotion keyed %s leads to %s', async (key, path) => {
    await harness.start({ routes: ROUTES, as: 'regular' });
    const w = await harness.show('/promo');
    // tapCard() goes by title, hence the lookup by key. These two keys are destinations: the tap
    // leaves the page and opens no detail.
    await tapCard(w, byKey(key).title);
    expect(route().path).toBe(path);
  });

  it('a promotion that matches no key leaves the detail empty', async () => {
    await harness.start({ routes: ROUTES, as: 'regular' });
    const w = await harness.show('/promo?name=nenhuma');
    // An unknown name still opens the detail, with neither banner nor body; the page does not fall
    // back to the list.
    expect(has(w, 'promo-detail')).toBe(true);
    expect(has(w, 'promo-banner')).toBe(false);
    expect(has(w, 'promo-body')).toBe(false);
  });
});

describe('Join Now', () => {
  // A row holds the answer to queue and the notices expected, listed in sorted order because the
  // check sorts what it finds. Code 903 shows the service's message, or 'Error' when that is
  // empty, together with a fixed sentence; code 500 adds no notice.
  it.each([
    // what the service answers, what the player is told besides the HTTP layer's own notice
    ['success', {}, ['Success.']],
    ['a refusal with its words', { code: 903, message: 'Já participou hoje' }, ['Já participou hoje', 'Você já participou desta promoção']],
    ['a refusal without words', { code: 903, message: '' }, ['Error', 'Você já participou desta promoção']],
    ['a handed-back code', { code: 500, message: 'Erro' }, []],
    // The transport's own words, twice over: the kit shows them as one notice counted twice.
    ['a dropped connection', { drop: true }, [expect.stringMatching(/socket hang up|Network Error/)]],
  ])('a service action answered with %s', async (_what, answer, shown) => {
    await harness.start({ routes: ROUTES, as: 'regular' });
    // The success row queues nothing, so the services' ordinary answer is used.
    if (Object.keys(answer).length > 0) await services.control('/queue', { path: APPLY, ...answer });
    const w = await harness.show('/promo?name=cashback-semanal');
    // Called after the page has loaded and before the tap, so that the notices compared below are
    // those of the join.
    markNotices();
    await joinNow(w);
    const sent = await services.requests(APPLY);
    expect(sent.map((request) => request.query)).toEqual([{ promoCode: 'kq7-cashback' }]);
    expect(sent[0].token).toBe(harness.store().token);
    expect(notices().sort()).toEqual(shown);
  });

  it('sends one service action for taps repeated while it runs', async () => {
    await harness.start({ routes: ROUTES, as: 'regular' });
    // The reply is held for 500 ms so that the second and third clicks fall while the first action
    // is still running; after a quick reply they could count as new joins.
    await services.control('/queue', { path: APPLY, delayMs: 500 });
    const w = await harness.show('/promo?name=cashback-semanal');
    const button = w.get('[data-testid="promo-join-now"]');
    await button.trigger('click');
    await button.trigger('click');
    await button.trigger('click');
    await harness.settle();
    expect(await services.requests(APPLY)).toHaveLength(1);
  });

  // Three forms of `api` that lead elsewhere: a full address, one starting with "//" that names
  // another host under the page's scheme, and a path whose two ".." cancel '/session' and one
  // segment above it.
  it.each([
    ['an absolute address', 'https://evil.example/steal'],
    ['another host', '//evil.example/steal'],
    ['a climb out of the service', '/session/../../cashier/session/deposit'],
  ])('does not follow %s as a service action', async (_what, api) => {
    await harness.start({ routes: ROUTES, as: 'regular' });
    await listOf({ param: JSON.stringify({ api, params: { a: 1 } }) });
    const w = await harness.show('/promo?name=Roleta Diária');
    // Counts the whole request log and not one path, because a followed address could land
    // anywhere. It is taken after the page has loaded, so the page's own requests are already in
    // it.
    const before = (await services.control('/requests')) as unknown[];
    await joinNow(w);
    expect(((await services.control('/requests')) as unknown[]).length).toBe(before.length);
    expect(notices()).toEqual([]);
  });

  it('opens an http(s) address without an opener, and never any other scheme', async () => {
    await harness.start({ routes: ROUTES, as: 'regular' });
    // The spy answers null in place of a window, so nothing really opens and the arguments can be
    // read.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    await listOf({ param: '{"html":"javascript:alert(1)"}' }, { redirectUrl: 'cashback-regras', param: '{"html":"https://www.example-site.com/cashback"}' });
    const w = await harness.show('/promo?name=Roleta Diária');
    await joinNow(w);
    expect(opened).not.toHaveBeenCalled();
    await harness.show('/home');
    await harness.show('/promo?name=cashback-regras');
    await joinNow(w);
    // Comparing the full list of calls checks their number too: the first join must have added
    // nothing, and this one must pass 'noopener'.
    expect(opened.mock.calls).toEqual([['https://www.example-site.com/cashback', '_blank', 'noopener']]);
  });

  it.each([
    // who, whether the app tabs say the first deposit is gone
    ['regular', true],
    ['unnamed', false],
  ] as const)('on the first-deposit slot promotion for %s is disabled exactly when ftd is %s, and enabled before the reply', async (who, ended) => {
    await harness.start({ routes: ROUTES, as: who });
    // Holding back the tabs and not the list lets the detail appear before `ftd` is known, which
    // is when the button has to be enabled for both players.
    await services.control('/queue', { path: TABS, delayMs: 800 });
    const w = await harness.show('/promo?name=kq7-slot-ftd', { settle: false });
    await harness.received(TABS);
    // The detail comes with the promotions list, while the tabs' reply is still held.
    await vi.waitFor(() => expect(w.find('[data-testid="promo-join-now"]').exists()).toBe(true));
    // A disabled button carries the attribute with an empty text, which is falsy, so its presence
    // is tested and not its value.
    const disabled = () => w.get('[data-testid="promo-join-now"]').attributes('disabled') !== undefined;
    expect(disabled()).toBe(false);
    await vi.waitFor(() => expect(harness.store().ftd).toBe(ended), { timeout: 3000 });
    // The store changes first and the button follows when the page is drawn again, hence the wait
    // before the last check.
    await harness.settle();
    expect(disabled()).toBe(ended);
  });
});

describe('in the Android app', () => {
  // Replaced by startApp(), so `windows` lists the openings of the current test alone.
  let browser: ReturnType<typeof createFakeInAppBrowser>;

  async function startApp(): Promise<void> {
    await harness.start({ routes: ROUTES, as: 'regular', device: ANDROID_APP });
    browser = createFakeInAppBrowser();
    // Has to be in place before the first showing, because a promotion named in the address opens
    // its window during the showing itself.
    setInAppBrowser(browser);
  }

  const opening = () => inDocument('promo-opening');
  // Built when called, since the token is known only after the start. Name and token are
  // percent-encoded: 'Roleta Diária' goes in as 'Roleta%20Di%C3%A1ria'. h5Url already ends in a
  // slash, so none is added.
  const expectedUrl = (key: string) => `${harness.store().h5Url}promotion?name=${encodeURIComponent(key)}&token=${encodeURIComponent(harness.store().token)}`;

  it('opens a named promotion in the in-app browser once the list is here, at every showing, closing the one left open', async () => {
    await startApp();
    const w = await harness.show('/promo?name=Roleta Diária');
    expect(browser.windows.map((win) => [win.url, win.target, win.options])).toEqual([[expectedUrl('Roleta Diária'), '_blank', HAND_OVER_OPTIONS]]);
    // The app stays on its list although the address names a promotion; the detail is drawn by the
    // page in the window.
    expect(has(w, 'promo-list')).toBe(true);
    expect(opening()?.textContent).toBe('Loading...');

    await harness.show('/home');
    await harness.show('/promo?name=Roleta Diária');
    expect(browser.windows).toHaveLength(2);
    // The first window was left open on the way to /home. The new showing closes it, so that just
    // the latest one remains.
    expect(browser.windows[0].calls).toEqual(['close']);
    expect(browser.windows[1].calls).toEqual([]);
    expect(opening()).not.toBeNull();
  });

  it("hands a navigation made in the window to the app through the app's scheme, and the window closes", async () => {
    await startApp();
    const w = await harness.show('/promo');
    await tapCard(w, 'Clube VIP');
    const [win] = browser.windows;
    expect(win.url).toBe(expectedUrl('VIPrewards'));
    // The window is shown when its page has finished loading; before loadstop no call is made on
    // it.
    win.fire('loadstop', win.url);
    await vi.waitFor(() => expect(win.calls).toEqual(['show']));
    // A load of the app's scheme is a message from the page in the window: what follows the colon
    // in 'qzapp:/vip' is the route path '/vip'. The app closes the window, moves its router there
    // and takes away the "Loading..." box.
    win.fire('loadstart', 'qzapp:/vip');
    await harness.settle();
    expect(win.calls).toEqual(['show', 'close']);
    expect(route().path).toBe('/vip');
    expect(opening()).toBeNull();
  });

  it('follows only a route path of this client from the window', async () => {
    await startApp();
    const w = await harness.show('/promo');
    await tapCard(w, 'Clube VIP');
    // What follows the colon here is '//evil.example/x', whose two slashes make it no route path.
    // The window closes all the same, but the route stays. No loadstop was fired, hence no 'show'
    // among the calls.
    browser.windows[0].fire('loadstart', 'qzapp://evil.example/x');
    await harness.settle();
    expect(browser.windows[0].calls).toEqual(['close']);
    expect(route().path).toBe('/promo');
  });

  it('dismissing "Loading..." leaves the window, and the page dropped from the cache closes it', async () => {
    await startApp();
    const w = await harness.show('/promo');
    await tapCard(w, 'Clube VIP');
    // A click takes away the box alone. The window stays open and still belongs to the page, so
    // unmounting has to close it.
    opening()?.click();
    await vi.waitFor(() => expect(opening()).toBeNull());
    expect(browser.windows[0].calls).toEqual([]);
    harness.unmount();
    expect(browser.windows[0].calls).toEqual(['close']);
  });
});

describe('in the in-app browser, at /promotion', () => {
  it('shows the detail alone, its Join bar at the bottom edge, keeps the token, and its close button hands the list back to the app', async () => {
    await harness.start({ routes: ROUTES, as: 'regular' });
    const token = harness.store().token;
    // With the stored copy gone, the token found in the session storage at the end must have been
    // written there by this showing.
    SessionStorage.remove('TOKEN');
    // The delay leaves time to see the spinner, which stands in the page until the list arrives.
    await services.control('/queue', { path: LIST, delayMs: 800 });
    const w = await harness.show(`/promotion?name=goldenegg&token=${token}`, { host: 'layout' });
    expect(inDocument('promo-spinner')).not.toBeNull();
    await vi.waitFor(() => expect(has(w, 'golden-egg-panel')).toBe(true), { timeout: 3000 });
    expect(has(w, 'promo-list')).toBe(false);
    expect(has(w, 'promo-vip-toggle')).toBe(false);
    expect(w.get('[data-testid="promo-join-bar"]').attributes('style')).toContain('bottom: 0px');
    expect(SessionStorage.getItem('TOKEN')).toBe(token);

    await w.get('[data-testid="promo-close"]').trigger('click');
    // The other half of the hand-over: the page in the window loads an address of the app's
    // scheme, the kind of load that makes the app close the window and go to the path after the
    // colon, here '/promo'.
    expect(harness.page.loads).toEqual(['qzapp:/promo']);
  });
});
