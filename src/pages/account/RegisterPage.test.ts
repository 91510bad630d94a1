import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { Loading, SessionStorage } from 'quasar';
import { noticeClasses, notices } from 'src/test/services';
import { blankRoutes } from 'src/test/pages';
import { componentHarness } from 'src/test/harness';
import { SEED_LOGINS } from '../../../fake-services/seed';
import { setDevice, type DeviceInfo } from 'src/platform/device';
import { setFingerprintSource } from 'src/platform/fingerprint';
import { setAttribution } from 'src/platform/attribution';

const REGISTER = '/api/member/indRegister';
/**
 * Eleven digits, the upper end of the 8 to 11 that the page's message names. The success cases
 * need a number no account holds yet; SEED_LOGINS.regular.loginName is the one that is answered as
 * already registered.
 */
const NEW_NUMBER = '11912345678';
// Six characters: the shortest password the page accepts.
const PASSWORD = 'abc123';
const ANDROID_APP: Partial<DeviceInfo> = { android: true, mobile: true, nativeShell: true };
// The hash leaves out the time-zone components, so a device keeps its id across time zones.
const HASH = 'hash-canvas+fonts';

const harness = componentHarness();
const services = harness.services;
// The endpoints and the stores come in once the stand-in services run.
let memberApi: typeof import('src/api/member');
let uiStores: typeof import('src/stores/ui-store');
/**
 * Event tokens in call order, each prefixed with "native:" or "web:", so an expectation also tells
 * which of the two services was called.
 */
let tracked: string[];

beforeAll(async () => {
  memberApi = await import('src/api/member');
  uiStores = await import('src/stores/ui-store');
});

beforeEach(async () => {
  await harness.start({
    routes: [{ path: '/register', component: () => import('./RegisterPage.vue') }, ...blankRoutes(['/', '/home', '/promo', '/login', '/forgot-password'])],
  });
  setFingerprintSource({
    components: async () => ({ canvas: 1, fonts: 2, timezone: 'America/Sao_Paulo', timeZoneOffset: 180 }),
    // Built from the sorted component names alone, so their values do not matter. Of the four
    // components above, canvas and fonts give "hash-canvas+fonts"; if the time-zone ones were let
    // through, the result would be "hash-canvas+fonts+timeZoneOffset+timezone" and no longer equal
    // HASH.
    hash: (components) => `hash-${Object.keys(components).sort().join('+')}`,
  });
  tracked = [];
  setAttribution({
    native: {
      start: () => undefined,
      advertisingId: async () => '',
      deviceId: async () => '',
      // push returns the new length; void turns that into undefined, so the recorder gives its
      // caller nothing to use.
      trackEvent: (token) => void tracked.push(`native:${token}`),
    },
    web: { start: () => undefined, attribution: () => null, trackEvent: (token) => void tracked.push(`web:${token}`) },
  });
});

/** The page in the layout's page cache; `showAgain` goes to another page and back. */
async function open() {
  const w = await harness.show('/register');
  return {
    w,
    // The wrapper from the first showing stays usable after this, because the page is cached and
    // not built again. The test of the session codes depends on it.
    async showAgain() {
      await harness.show('/home');
      await harness.show('/register');
    },
  };
}

async function fill(w: VueWrapper, phone: string, password: string): Promise<void> {
  await w.get('[data-testid="register-phone"]').setValue(phone);
  await w.get('[data-testid="register-password"]').setValue(password);
}

async function tapRegister(w: VueWrapper): Promise<void> {
  await w.get('[data-testid="register-submit"]').trigger('click');
}

/** Fills in a new number, taps the button and waits for the request to be answered. */
async function register(w: VueWrapper, phone = NEW_NUMBER): Promise<Array<[string, string]>> {
  // Counted before the tap, since a test may register twice. With one request already logged, the
  // wait below holds out for the second and cannot be satisfied by the first.
  const before = (await services.requests(REGISTER)).length;
  await fill(w, phone, PASSWORD);
  await tapRegister(w);
  await vi.waitFor(async () => expect((await services.requests(REGISTER)).length).toBe(before + 1));
  // The log can hold the request before the page has dealt with the reply. The overlay going away
  // marks that point, and the flush then lets the remaining promise callbacks run.
  await vi.waitFor(() => expect(Loading.isActive).toBe(false));
  await flushPromises();
  return (await services.requests(REGISTER)).at(-1)!.form;
}

/** The notices shown since the test started, as [text, class names]; a repeat counts as shown. */
function shown(): Array<[string, string]> {
  const classes = noticeClasses();
  // Texts and classes are paired by position, so both helpers must report the notices in the same
  // order.
  return notices().map((text, i) => [text, classes[i]]);
}

function fieldMessages(w: VueWrapper): string[] {
  // Empty message holders are dropped, so a one-entry result means exactly one message is on show
  // and the other field has no complaint.
  return w.findAll('.q-field__messages').map((m) => m.text()).filter((text) => text !== '');
}

/**
 * The fields of the request in posting order: thirteen pairs, or fourteen when isfinger stands
 * between sid and regDevice. When it is not expected, the pair is missing altogether rather than
 * sent blank. The login name is fixed to NEW_NUMBER, so this fits only a register() call made with
 * its default phone.
 */
function expectedForm(o: { sid: string; isfinger?: boolean; regDevice: string; codeAffiliate?: string; referrer?: string }) {
  return [
    ['loginName', NEW_NUMBER],
    ['password', PASSWORD],
    ['confirmPwd', ''],
    ['telephone', ''],
    ['captchaCode', '0000'],
    ['regHost', 'localhost'],
    ['codeId', ''],
    ['codeAffiliate', o.codeAffiliate ?? ''],
    ['referrer', o.referrer ?? ''],
    ['smsCodeId', ''],
    ['smsCode', ''],
    ['sid', o.sid],
    ...(o.isfinger === true ? [['isfinger', '1']] : []),
    ['regDevice', o.regDevice],
  ];
}

describe('registration page: field rules and agreement', () => {
  // The rows also pin the order of the phone rules. "119876a" breaks both the length and the digit
  // rule and gets the length message; "1198765a" is long enough and gets the one about a valid
  // number.
  it.each([
    ['eight characters with a letter', '1198765a', PASSWORD, ['Por favor insira o número de telefone válido']],
    ['seven digits', '1198765', PASSWORD, ['O número de telefone deve ter de 8 a 11 dígitos.']],
    ['seven characters with a letter', '119876a', PASSWORD, ['O número de telefone deve ter de 8 a 11 dígitos.']],
    ['an empty phone', '', PASSWORD, ['Por favor, insira o número de telefone']],
    ['a five-character password', NEW_NUMBER, 'abc12', ['Os caracteres da senha devem ser maiores que 6']],
    ['an empty password', NEW_NUMBER, '', ['Por favor, insira a senha']],
  ])('%s shows its message and sends nothing', async (_label, phone, password, messages) => {
    const { w } = await open();
    await fill(w, phone, password);
    await tapRegister(w);
    await vi.waitFor(() => expect(fieldMessages(w)).toEqual(messages));
    // That nothing was sent can be judged only after pending work has had its chance to run.
    await harness.settle();
    expect(await services.requests(REGISTER)).toEqual([]);
    expect(Loading.isActive).toBe(false);
  });

  it('starts ticked; unticking disables the button and the keyboard submit sends nothing', async () => {
    const { w } = await open();
    const box = w.get('[data-testid="register-agree"]');
    const button = w.get('[data-testid="register-submit"]');
    expect(box.attributes('aria-checked')).toBe('true');
    expect(button.attributes('disabled')).toBeUndefined();

    await box.trigger('click');
    expect(box.attributes('aria-checked')).toBe('false');
    expect(button.attributes('disabled')).toBeDefined();
    await fill(w, NEW_NUMBER, PASSWORD);
    await tapRegister(w);
    // Vue Test Utils sends no event to a disabled button, so the tap above cannot get through.
    // Submitting the form directly goes round the button and tests that the page itself holds
    // back; both fields are valid here, which leaves the agreement as the sole obstacle.
    await w.get('form').trigger('submit');
    await harness.settle();
    expect(await services.requests(REGISTER)).toEqual([]);
    expect(Loading.isActive).toBe(false);

    await box.trigger('click');
    expect(button.attributes('disabled')).toBeUndefined();
    await register(w);
    expect(await services.requests(REGISTER)).toHaveLength(1);
  });
});

describe('registration page: the request', () => {
  // Two rules are spread over these rows. The sid is the fingerprint hash except in the app with a
  // non-empty affiliate code, where googleadid comes first, then aaid, then the hash with "fp-" in
  // front. The isfinger pair appears when neither id is on the store, whichever form the sid
  // takes.
  it.each([
    ['the web without ids', {}, {}, null, { sid: HASH, isfinger: true, regDevice: 'WEB' }],
    ['the web with an attribution id', {}, { aaid: 'aaid-1' }, null, { sid: HASH, regDevice: 'WEB' }],
    ['the web with an affiliate code and an advertising id', {}, { googleadid: 'gaid-1' }, 'AG1', { sid: HASH, regDevice: 'WEB' }],
    ['a mobile browser without ids', { mobile: true }, {}, null, { sid: HASH, isfinger: true, regDevice: 'H5' }],
    ['a home-screen app without ids', { ios: true, mobile: true, standalone: true }, {}, null, { sid: HASH, isfinger: true, regDevice: 'IOS' }],
    ['the app with an affiliate code, both ids', ANDROID_APP, { googleadid: 'gaid-1', aaid: 'aaid-1' }, 'AG1', { sid: 'gaid-1', regDevice: 'ANDROID' }],
    ['the app with an affiliate code, an attribution id', ANDROID_APP, { aaid: 'aaid-1' }, 'AG1', { sid: 'aaid-1', regDevice: 'ANDROID' }],
    ['the app with an affiliate code, no ids', ANDROID_APP, {}, 'AG1', { sid: `fp-${HASH}`, isfinger: true, regDevice: 'ANDROID' }],
    ['the app without an affiliate code, an advertising id', ANDROID_APP, { googleadid: 'gaid-1' }, null, { sid: HASH, regDevice: 'ANDROID' }],
    ['the app without an affiliate code, no ids', ANDROID_APP, {}, null, { sid: HASH, isfinger: true, regDevice: 'ANDROID' }],
    ['the app with an empty affiliate code, an attribution id', ANDROID_APP, { aaid: 'aaid-1' }, '', { sid: HASH, regDevice: 'ANDROID' }],
  ])('from %s sends the form in order with the right device id', async (_label, kind, ids, affiliate, expected) => {
    setDevice(kind);
    Object.assign(harness.store(), ids);
    // Null leaves the key unwritten, while an empty string writes it. Both are expected to give an
    // empty codeAffiliate.
    if (affiliate !== null) window.sessionStorage.setItem('AFFILIATE_CODE', affiliate);
    const { w } = await open();
    expect(await register(w)).toEqual(expectedForm({ ...expected, codeAffiliate: affiliate ?? '' }));
  });

  it('keeps isfinger for a later attempt from the same page, once the fingerprint was used', async () => {
    const { w } = await open();
    // This number is already registered, so the attempt is refused and the same page stays open
    // for the second one. A freshly opened page with an aaid would send no isfinger, as the table
    // above shows; here it is still sent.
    const first = await register(w, SEED_LOGINS.regular.loginName);
    expect(first).toContainEqual(['isfinger', '1']);
    harness.store().aaid = 'aaid-1';
    const second = await register(w);
    expect(second).toEqual(expectedForm({ sid: HASH, isfinger: true, regDevice: 'WEB' }));
  });

  it('reads the codes again on every showing; a missing key leaves the code as it was', async () => {
    window.sessionStorage.setItem('AFFILIATE_CODE', 'AG1');
    const { w, showAgain } = await open();
    // AG1 is known to the page only from the first showing and R77 only from the second. The form
    // must carry both.
    window.sessionStorage.removeItem('AFFILIATE_CODE');
    window.sessionStorage.setItem('REFERRAL_CODE', 'R77');
    await showAgain();
    expect(await register(w)).toEqual(expectedForm({ sid: HASH, isfinger: true, regDevice: 'WEB', codeAffiliate: 'AG1', referrer: 'R77' }));
  });
});

describe('registration page: outcomes', () => {
  it('a new account: green notice, token stored and working, referral code gone, on to "/"', async () => {
    window.sessionStorage.setItem('REFERRAL_CODE', 'R77');
    const { w } = await open();
    const form = await register(w);
    expect(form).toContainEqual(['referrer', 'R77']);
    await vi.waitFor(() => expect(harness.router.currentRoute.value.path).toBe('/'));
    await vi.waitFor(() => expect(shown()).toEqual([['Registrado com sucesso', expect.stringContaining('bg-positive')]]));
    const user = harness.store();
    expect(user.token).not.toBe('');
    // Read through Quasar, which keeps values in its own encoding; a raw window.sessionStorage
    // read would not compare equal to the token.
    expect(SessionStorage.getItem('TOKEN')).toBe(user.token);
    expect(window.sessionStorage.getItem('REFERRAL_CODE')).toBeNull();
    expect(await memberApi.getMember()).toMatchObject({ ok: true, data: { loginName: NEW_NUMBER } });
  });

  it.each([
    ['the app with the event set', ANDROID_APP, 'evt-reg', ['native:evt-reg']],
    ['the app without the event', ANDROID_APP, '', []],
    ['the web with the event set', {}, 'evt-reg', []],
  ])('reports the registration to the attribution service from %s only when it should', async (_label, kind, event, expected) => {
    setDevice(kind);
    // The store is taken by passing the harness's pinia, since this runs outside a component, and
    // the event is set before the page opens.
    uiStores.useUiStore(harness.pinia).adjust_register_event = event;
    const { w } = await open();
    await register(w);
    await vi.waitFor(() => expect(harness.router.currentRoute.value.path).toBe('/'));
    // An empty list means neither recorder was called: a web report would have shown up as
    // "web:evt-reg".
    expect(tracked).toEqual(expected);
  });

  it.each([
    ['a handed-back code shows the server text', { code: 500, message: 'Cadastro indisponível agora' }, NEW_NUMBER, 'Cadastro indisponível agora'],
    ['a number already registered shows the layer notice', null, SEED_LOGINS.regular.loginName, 'O nome de login já existe'],
  ])('%s in red, keeps the referral code and stays', async (_label, queued, phone, message) => {
    window.sessionStorage.setItem('REFERRAL_CODE', 'R77');
    if (queued !== null) await services.control('/queue', { path: REGISTER, ...queued });
    const { w } = await open();
    await register(w, phone);
    await vi.waitFor(() => expect(shown()).toEqual([[message, expect.stringContaining('bg-negative')]]));
    // A refused attempt must not use up the referral code, which a successful one removes, so that
    // the next try can still send it.
    expect(window.sessionStorage.getItem('REFERRAL_CODE')).toBe('R77');
    expect(Loading.isActive).toBe(false);
    expect(harness.router.currentRoute.value.path).toBe('/register');
    expect(harness.store().hasToken()).toBe(false);
    expect((w.get('[data-testid="register-phone"]').element as HTMLInputElement).value).toBe(phone);
  });
});
