import { Loading } from 'quasar';
import { componentHarness } from 'src/test/harness';
import { blankRoutes } from 'src/test/pages';
import { notices } from 'src/test/services';
import { config } from 'src/config';

const harness = componentHarness();
const services = harness.services;

const BANNER_PATH = '/api/opt-session/promo/banner';
const UNREAD_PATH = '/api/session/inbox/getUnreadTotal';
const LOGOUT_PATH = '/api/session/logout';

const routes = [
  { path: '/account', component: () => import('./SettingsPage.vue') },
  ...blankRoutes(['/home', '/vip', '/promo', '/withdraw', '/deposit', '/account/profile', '/account/discount', '/account/record', '/account/order', '/account/bank', '/account/message']),
];

beforeEach(async () => {
  await harness.start({ routes, as: 'regular' });
});

/**
 * Searched anew on each call, so that vi.waitFor sees slides that were replaced since the last
 * try.
 */
const banners = () => [...document.querySelectorAll<HTMLImageElement>('[data-testid="account-banner"]')];
const dialog = () => document.querySelector('[data-testid="sign-out-dialog"]');

async function openSignOut(): Promise<void> {
  harness.wrapper.get('[data-testid="settings-logout"]').element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  await vi.waitFor(() => expect(dialog()).not.toBeNull());
}

function tapIn(testId: string): void {
  // Throws when the element is absent, so the dialog must be open already; openSignOut() waits for
  // that.
  (document.querySelector(`[data-testid="${testId}"]`) as HTMLElement).click();
}

describe('account hub: links', () => {
  it('offers the cashier shortcuts and the six account links in their order', async () => {
    const w = await harness.show('/account');
    const hrefs = (selector: string) => w.findAll(selector).map((link) => link.attributes('href'));
    expect(hrefs('[data-testid^="shortcut-"]')).toEqual(['/withdraw', '/deposit', '/promo']);
    expect(hrefs('[data-testid^="link-"]')).toEqual(['/account/profile', '/account/discount', '/account/record', '/account/order', '/account/bank', '/account/message']);
    expect(w.get('[data-testid="settings-links"]').text()).toBe(['Centro Pessoal', 'Desconto', 'Histórico', 'Pedido', 'Banco', 'Mensagem'].join(''));
  });

  it('asks for the unread count on every showing, and for the banners once', async () => {
    await harness.show('/account');
    await harness.show('/home');
    await harness.show('/account');
    // Three showings, two of them of the hub: the unread count is asked for twice, while the
    // banner request further down appears once.
    await vi.waitFor(async () => expect(await services.requests(UNREAD_PATH)).toHaveLength(2));
    await vi.waitFor(() => expect(harness.store().unreadInboxMail).toBe(2));
    const [banner] = await services.requests(BANNER_PATH);
    expect(banner.query).toEqual({ category: 'CENTERPROMO' });
    expect(await services.requests(BANNER_PATH)).toHaveLength(1);
  });
});

describe('account hub: banners', () => {
  it('shows its own picture until the banners arrive, then theirs from the file host', async () => {
    await services.control('/queue', { path: BANNER_PATH, delayMs: 300 });
    // Not settling lets the test look at the page while the banner reply is still held back for
    // 300 ms.
    await harness.show('/account', { settle: false });
    await harness.received(BANNER_PATH);
    expect(banners()).toHaveLength(1);
    expect(banners()[0].src).not.toContain(config.fileHost);
    await vi.waitFor(() => expect(banners()[0]?.src).toBe(`${config.fileHost}/promo/center/vip-club.png`));
    // Quasar draws one navigation icon per slide, so this counts the banners without leafing
    // through the carousel.
    expect(document.querySelectorAll('.q-carousel__navigation-icon')).toHaveLength(2);
  });

  // A refusal keeps the page's own picture, hence one slide. A successful reply without usable
  // entries removes it, and the whole block goes with it.
  it.each([
    ['no banners', { code: 0, data: [] }, 0],
    ['a refusal', { code: 7100 }, 1],
    ['a reply that is no list', { code: 0, data: { mobileImageUrl: 'x.png' } }, 0],
  ])('after %s shows %i slides', async (_what, answer, count) => {
    await services.control('/queue', { path: BANNER_PATH, ...answer });
    const w = await harness.show('/account');
    // The reply has landed once its refusal is told or the placeholder has gone.
    await vi.waitFor(() => expect(answer.code === 0 ? banners().length : notices().length).toBe(answer.code === 0 ? 0 : 1));
    expect(banners()).toHaveLength(count);
    expect(w.find('[data-testid="account-banners"]').exists()).toBe(count > 0);
  });

  // The second value is the route's path, which leaves out the query, so
  // "/account/bank?from=/account" reads "/account/bank". Where it is "/account", the tap moved
  // nothing.
  it.each([
    ['/vip', '/vip'],
    ['/account/bank?from=/account', '/account/bank'],
    ['0', '/account'],
    ['', '/account'],
    // Only a path of this client reaches the router.
    ['https://example.com/vip', '/account'],
    ['//example.com/vip', '/account'],
    ['javascript:alert(1)', '/account'],
  ])('a tap on a banner linking to %j leads to %s', async (redirectUrl, path) => {
    await services.control('/queue', { path: BANNER_PATH, data: [{ mobileImageUrl: 'center/a.png', redirectUrl }] });
    await harness.show('/account');
    await vi.waitFor(() => expect(banners()[0]?.src).toBe(`${config.fileHost}/promo/center/a.png`));
    banners()[0].click();
    // Several rows expect no move at all, so pending navigation must be given time to finish
    // before the path is read.
    await harness.settle();
    expect(harness.router.currentRoute.value.path).toBe(path);
  });
});

describe('account hub: sign-out', () => {
  it('leaves the member logged in when the question is cancelled', async () => {
    await harness.show('/account');
    await openSignOut();
    expect(dialog()?.textContent).toContain('Tem certeza de que deseja sair?');
    tapIn('sign-out-cancel');
    await vi.waitFor(() => expect(dialog()).toBeNull());
    await harness.settle();
    expect(await services.requests(LOGOUT_PATH)).toEqual([]);
    expect(harness.page.loads).toEqual([]);
  });

  it('signs out behind the overlay and starts the client again', async () => {
    await harness.show('/account');
    await openSignOut();
    // The 200 ms delay keeps the logout running long enough for the overlay to be seen.
    await services.control('/queue', { path: LOGOUT_PATH, delayMs: 200 });
    tapIn('sign-out-confirm');
    await vi.waitFor(() => expect(Loading.isActive).toBe(true));
    await vi.waitFor(() => expect(harness.page.loads).toEqual(['/']));
    await harness.settle();
    expect(await services.requests(LOGOUT_PATH)).toHaveLength(1);
    expect(harness.store().hasToken()).toBe(false);
    expect(harness.store().token).toBe('');
    // Both effects are checked: the load of "/" is recorded by the harness, and the router still
    // goes on to the lobby route afterwards.
    expect(harness.router.currentRoute.value.path).toBe('/home');
  });

  it('keeps the member logged in when the sign-out fails', async () => {
    await harness.show('/account');
    await openSignOut();
    await services.control('/queue', { path: LOGOUT_PATH, code: 7100 });
    tapIn('sign-out-confirm');
    await vi.waitFor(() => expect(notices()).toEqual(['error.7100']));
    // Without this the overlay could stay over a page the member is still logged in to. No load is
    // recorded and the route stays put, so nothing after the failed logout has run.
    expect(Loading.isActive).toBe(false);
    expect(harness.page.loads).toEqual([]);
    expect(harness.store().hasToken()).toBe(true);
    expect(harness.router.currentRoute.value.path).toBe('/account');
  });
});
