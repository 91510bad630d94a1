import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { Loading } from 'quasar';
import { notices } from 'src/test/services';
import { blankRoutes } from 'src/test/pages';
import { componentHarness } from 'src/test/harness';
import { SEED_LOGINS } from '../../../fake-services/seed';
import { createFakeShell, setShell } from 'src/platform/shell';
import { setDevice, type DeviceInfo } from 'src/platform/device';
import { setFingerprintSource } from 'src/platform/fingerprint';

const LOGIN = '/api/member/login';
/**
 * This pair belongs to an account the fake services know, so a login with it goes through. The
 * same name with another password is refused.
 */
const { loginName: NAME, password: PASSWORD } = SEED_LOGINS.regular;
/**
 * With this device the page sends `way` as ANDROID and adds an app version; `mobile` alone gives
 * H5.
 */
const ANDROID_APP: Partial<DeviceInfo> = { android: true, mobile: true, nativeShell: true };
// The hash leaves out the time-zone components, so a device keeps its id across time zones.
const HASH = 'hash-canvas+fonts';

const harness = componentHarness();
/**
 * Read once at load time, so the tests count on `harness.services` staying the same object through
 * every `start`.
 */
const services = harness.services;

beforeEach(async () => {
  await harness.start({
    routes: [{ path: '/login', component: () => import('./LoginPage.vue') }, ...blankRoutes(['/', '/home', '/promo', '/register', '/forgot-password'])],
    credentials: true,
  });
  // Replaces the real fingerprint, so the expected `sid` does not depend on the machine that runs
  // the tests.
  setFingerprintSource({
    components: async () => ({ canvas: 1, fonts: 2, timezone: 'America/Sao_Paulo', timeZoneOffset: 180 }),
    // The hash is built from the sorted component names, so it shows which ones reached it. With
    // both time-zone entries dropped, canvas and fonts give 'hash-canvas+fonts'; with all four it
    // would be 'hash-canvas+fonts+timeZoneOffset+timezone' and the `sid` checks would fail.
    hash: (components) => `hash-${Object.keys(components).sort().join('+')}`,
  });
});

/** The page in the app's layout, as in the running client. */
const open = (path = '/login') => harness.show(path, { host: 'layout' });

function input(w: VueWrapper, testId: 'login-phone' | 'login-password'): HTMLInputElement {
  // The cast relies on the test id sitting on the native input itself, not on a wrapper around it.
  return w.get(`[data-testid="${testId}"]`).element as HTMLInputElement;
}

/**
 * `setValue` fires the input event and waits for the next tick, so the page has taken in both
 * values before the caller taps.
 */
async function fill(w: VueWrapper, phone: string, password: string): Promise<void> {
  await w.get('[data-testid="login-phone"]').setValue(phone);
  await w.get('[data-testid="login-password"]').setValue(password);
}

/**
 * Resolves after the next tick, long before the login is answered. Callers must wait for an effect
 * of the login themselves.
 */
async function tapLogin(w: VueWrapper): Promise<void> {
  await w.get('[data-testid="login-submit"]').trigger('click');
}

/** The messages under the fields, in screen order. */
function fieldMessages(w: VueWrapper): string[] {
  // Fields without an error have an empty message box. Dropping those means that comparing with a
  // one-item list also proves the other field shows nothing.
  return w.findAll('.q-field__messages').map((m) => m.text()).filter((text) => text !== '');
}

async function landsOn(path: string): Promise<void> {
  await vi.waitFor(() => expect(harness.router.currentRoute.value.path).toBe(path));
}

describe('login page: field rules', () => {
  it.each([
    ['an empty phone', '', PASSWORD, 'Por favor, insira o número de telefone'],
    ['seven characters', '1198765', PASSWORD, 'O número de telefone deve ter de 8 a 11 dígitos.'],
    ['an empty password', NAME, '', 'Por favor, insira a senha'],
  ])('%s shows its message and sends nothing', async (_label, phone, password, message) => {
    const w = await open();
    await fill(w, phone, password);
    await tapLogin(w);
    await vi.waitFor(() => expect(fieldMessages(w)).toEqual([message]));
    await harness.settle();
    expect(await services.requests(LOGIN)).toEqual([]);
    expect(Loading.isActive).toBe(false);
    expect(harness.router.currentRoute.value.path).toBe('/login');
  });
});

describe('login page: the request', () => {
  it.each([
    ['a desktop browser', {}, 'WEB'],
    ['a mobile browser', { mobile: true }, 'H5'],
  ])('from %s carries the fields in order, without an app version', async (_label, kind, way) => {
    setDevice(kind);
    const w = await open();
    await fill(w, NAME, PASSWORD);
    await tapLogin(w);
    await landsOn('/home');
    const [login] = await services.requests(LOGIN);
    // The form is a list of name and value pairs, so this compares order as well as content, and
    // an extra `appVersion` pair would fail it.
    expect(login.form).toEqual([
      ['loginName', NAME],
      ['password', PASSWORD],
      ['sid', HASH],
      ['captchaCode', '0000'],
      ['codeId', ''],
      ['way', way],
    ]);
  });

  it('from the Android app carries the installed app version before the device kind', async () => {
    setDevice(ANDROID_APP);
    // The version handed to the fake shell is the one expected back as `appVersion`, between
    // `codeId` and `way`.
    setShell(createFakeShell({}, '3.2.1'));
    const w = await open();
    await fill(w, NAME, PASSWORD);
    await tapLogin(w);
    await landsOn('/home');
    const [login] = await services.requests(LOGIN);
    expect(login.form).toEqual([
      ['loginName', NAME],
      ['password', PASSWORD],
      ['sid', HASH],
      ['captchaCode', '0000'],
      ['codeId', ''],
      ['appVersion', '3.2.1'],
      ['way', 'ANDROID'],
    ]);
  });

  // The order of preference is `googleadid`, then `aaid`, then the fingerprint hash: with 'gaid-1'
  // and 'aaid-1' both in the store, 'gaid-1' is sent.
  it.each([
    ['the advertising id over the attribution id', { googleadid: 'gaid-1', aaid: 'aaid-1' }, 'gaid-1'],
    ['the attribution id without an advertising id', { googleadid: '', aaid: 'aaid-1' }, 'aaid-1'],
    ['the fingerprint hash without either', { googleadid: '', aaid: '' }, HASH],
  ])('sends as sid %s', async (_label, ids, sid) => {
    Object.assign(harness.store(), ids);
    const w = await open();
    await fill(w, NAME, PASSWORD);
    await tapLogin(w);
    await landsOn('/home');
    const [login] = await services.requests(LOGIN);
    expect(login.form.find(([name]) => name === 'sid')).toEqual(['sid', sid]);
  });

  it('sends one request for a double tap, with the overlay up while it runs', async () => {
    await services.control('/queue', { path: LOGIN, delayMs: 300 });
    const w = await open();
    await fill(w, NAME, PASSWORD);
    await tapLogin(w);
    await vi.waitFor(() => expect(Loading.isActive).toBe(true));
    await harness.received(LOGIN);
    await tapLogin(w);
    await landsOn('/home');
    await harness.settle();
    expect(await services.requests(LOGIN)).toHaveLength(1);
    expect(Loading.isActive).toBe(false);
  });
});

describe('login page: outcomes', () => {
  // The landing path is the second column because the title uses the first two. A redirect is
  // followed when it is a path of this client; '//evil.example' also begins with a slash but names
  // another host, so that login ends on '/home', like the one without a redirect.
  it.each([
    ['without a redirect', '/home', '/login'],
    ['with redirect=/promo', '/promo', '/login?redirect=/promo'],
    ['with a redirect to another host', '/home', '/login?redirect=//evil.example'],
    ['with a redirect to an absolute address', '/home', '/login?redirect=https://evil.example'],
  ])('a successful login %s lands on %s', async (_label, landing, start) => {
    const w = await open(start);
    await fill(w, NAME, PASSWORD);
    await tapLogin(w);
    await landsOn(landing);
    const user = harness.store();
    expect(user.token).not.toBe('');
    expect(user.hasToken()).toBe(true);
  });

  it('after a completed login remembers the name in local storage, the password in protected storage, and drops the referral code', async () => {
    window.sessionStorage.setItem('REFERRAL_CODE', 'R77');
    const w = await open();
    await fill(w, NAME, PASSWORD);
    await tapLogin(w);
    await landsOn('/home');
    // Compares the whole stored text, so a password left in the record would fail here.
    expect(window.localStorage.getItem('userpass')).toBe(JSON.stringify({ loginName: NAME }));
    expect(harness.credentials.saved.get(NAME)).toBe(PASSWORD);
    expect(window.sessionStorage.getItem('REFERRAL_CODE')).toBeNull();
  });

  it('a refused login (wrong password) shows the layer notice, keeps the form and the remembered login, and stays', async () => {
    // A different number is remembered beforehand, so a refused attempt that overwrote the record
    // would be noticed.
    window.localStorage.setItem('userpass', JSON.stringify({ loginName: '21991234567' }));
    const w = await open();
    await fill(w, NAME, 'errada99');
    await tapLogin(w);
    await vi.waitFor(() => expect(notices()).toEqual(['Erro no nome de login ou senha']));
    // Lets work that follows the notice finish, so the checks below see the final state rather
    // than one still changing.
    await flushPromises();
    expect([input(w, 'login-phone').value, input(w, 'login-password').value]).toEqual([NAME, 'errada99']);
    expect(Loading.isActive).toBe(false);
    expect(harness.router.currentRoute.value.path).toBe('/login');
    expect(window.localStorage.getItem('userpass')).toBe(JSON.stringify({ loginName: '21991234567' }));
    expect(harness.credentials.saved.has(NAME)).toBe(false);
    expect(harness.store().hasToken()).toBe(false);
  });

  it('a handed-back code shows the server text, still remembers the login, and stays without a token', async () => {
    window.sessionStorage.setItem('REFERRAL_CODE', 'R77');
    // Unlike a wrong password, this code is handed back to the page, which shows the server's own
    // message and still remembers the name.
    await services.control('/queue', { path: LOGIN, code: 500, message: 'Tente mais tarde' });
    const w = await open();
    await fill(w, NAME, PASSWORD);
    await tapLogin(w);
    await vi.waitFor(() => expect(notices()).toEqual(['Tente mais tarde']));
    // The record may be written after the notice appears, so it is waited for separately.
    await vi.waitFor(() => expect(window.localStorage.getItem('userpass')).toBe(JSON.stringify({ loginName: NAME })));
    await flushPromises();
    expect(Loading.isActive).toBe(false);
    expect(harness.router.currentRoute.value.path).toBe('/login');
    expect(harness.store().hasToken()).toBe(false);
    expect(input(w, 'login-phone').value).toBe(NAME);
  });
});

describe('login page: remembered login', () => {
  it('an older record with the password fills both fields, moves the password to protected storage, and still fills them next time', async () => {
    // This record still carries the password. Opening the page is enough to rewrite it with the
    // name alone; no login is needed.
    window.localStorage.setItem('userpass', JSON.stringify({ loginName: NAME, password: PASSWORD }));
    let w = await open();
    expect([input(w, 'login-phone').value, input(w, 'login-password').value]).toEqual([NAME, PASSWORD]);
    expect(window.localStorage.getItem('userpass')).toBe(JSON.stringify({ loginName: NAME }));
    expect(harness.credentials.saved.get(NAME)).toBe(PASSWORD);

    // Unmounting forces a new page that must read its fields again. The local record now holds
    // just the name, so the password can only come from protected storage.
    harness.unmount();
    w = await open();
    expect([input(w, 'login-phone').value, input(w, 'login-password').value]).toEqual([NAME, PASSWORD]);
  });

  it('logs in straight away with what it filled in', async () => {
    window.localStorage.setItem('userpass', JSON.stringify({ loginName: NAME }));
    // The password is saved under the login name, which is how the page finds it from a record
    // that holds no password.
    await harness.credentials.save(NAME, PASSWORD);
    const w = await open();
    await tapLogin(w);
    await landsOn('/home');
    const [login] = await services.requests(LOGIN);
    // Only the first two pairs matter here: they prove that the filled-in values are sent without
    // any typing.
    expect(login.form.slice(0, 2)).toEqual([
      ['loginName', NAME],
      ['password', PASSWORD],
    ]);
  });
});
