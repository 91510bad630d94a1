/*
 * Drives the deposit form through its page and checks the requests, browser storage, windows and
 * notices that result. A test sets the platform, stored marks and the fake services' answers, logs
 * in, opens the page, then types and taps as a member would. Submitting first verifies the amount
 * for the selected channel and then sends the submission, so the helpers wait on the logged
 * requests as well as on the DOM. The platform variable and the request log are shared state: the
 * platform must be chosen before the login, and requests are counted over the whole test.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { RouteRecordRaw } from 'vue-router';
import { componentHarness } from 'src/test/harness';
import { notices, type LoggedRequest } from 'src/test/services';
import { stubPage, type Login } from 'src/test/pages';
import { SEED_LOGINS } from '../../../../fake-services/seed';
import { CHANNELS, PRIVILEGES, REFUSED_WITHOUT_SUGGESTION } from '../../../../fake-services/cashier';
import type { DeviceInfo } from 'src/platform/device';
import { makeDomLikeBrowsers } from 'src/components/SafeHtml.testing';
import { fakeClipboard } from 'src/test/clipboard';

const harness = componentHarness();
const services = harness.services;
const store = () => harness.store();

/**
 * Both cashier routes name this one lazy component, and the router loads it on the first visit.
 * Home and account are stubs, there so that a test can leave the form and come back.
 */
const LandingView = () => import('src/pages/cashier/TransactionLandingView.vue');
const ROUTES: RouteRecordRaw[] = [
  { path: '/deposit', component: LandingView },
  { path: '/withdraw', component: LandingView },
  { path: '/home', component: stubPage('HomePage') },
  { path: '/account', component: stubPage('SettingsPage') },
];

const METHODS_PATH = '/cashier/session/php/deposit/index/';
const SUBMIT_PATH = '/cashier/session/payment/submit';
/**
 * The amount enters the path exactly as typed, so "150.5" and "150" are separate entries in the
 * request log, and an empty amount gives "/amount//verify".
 */
const verifyPath = (paymentId: number, amount: string) => `/cashier/session/payment/${paymentId}/amount/${amount}/verify`;

// The stand-in's seed: PIX Rápido (GET_SUBMIT, whole reais, 20 - 50,000) and PIX QR Code
// (POST_SUBMIT with the data, multiples of 10) carry the extra privilege; PIX Turbo (POST_SUBMIT
// with a key) does not; TED needs a bank (Banco do Brasil first) and answers transfer details.
const PIX_FAST = CHANNELS.pixFast;
const PIX_QR = CHANNELS.pixQr;
const PIX_TURBO = CHANNELS.pixTurbo;
const TED = CHANNELS.ted;

// The test DOM behaves as browsers do for the sanitiser.
beforeAll(() => makeDomLikeBrowsers());

// Runs before each test, so a platform picked by one test does not carry over into the next.
beforeEach(() => {
  platform = 'desktop';
  // The test page opens no real windows; tests that look at them put in their own.
  vi.spyOn(window, 'open').mockImplementation(() => fakeWindow() as unknown as Window);
});

/** A window as a browser hands it back to its opener. */
function fakeWindow() {
  // The opener starts as this page's window, so that a test can see it being cut to null. The
  // replace spy records the address that the new window is sent to.
  return { opener: window as unknown, location: { replace: vi.fn<(url: string) => void>() } };
}

/**
 * Keys both flag tables below, so the compiler asks for a KIT and a SHELL entry when a platform is
 * added.
 */
type PlatformName = 'desktop' | 'androidApp' | 'iosHomeScreen' | 'mobileSafari' | 'phoneChrome';

/** The kit's browser flags and the shell's, as each platform reports them. */
const KIT: Record<PlatformName, Record<string, unknown>> = {
  desktop: { desktop: true, mobile: false, webkit: true, chrome: true, name: 'chrome' },
  androidApp: { desktop: false, mobile: true, webkit: true, chrome: true, name: 'chrome', android: true, nativeMobile: true },
  iosHomeScreen: { desktop: false, mobile: true, webkit: true, safari: true, name: 'safari', ios: true },
  mobileSafari: { desktop: false, mobile: true, webkit: true, safari: true, name: 'safari', ios: true },
  phoneChrome: { desktop: false, mobile: true, webkit: true, chrome: true, name: 'chrome', android: true },
};
/**
 * The home-screen app and mobile Safari have identical kit flags. Only `standalone` here tells
 * them apart.
 */
const SHELL: Record<PlatformName, Partial<DeviceInfo>> = {
  desktop: {},
  androidApp: { android: true, mobile: true, nativeShell: true },
  iosHomeScreen: { ios: true, mobile: true, safari: true, standalone: true },
  mobileSafari: { ios: true, mobile: true, safari: true },
  phoneChrome: { android: true, mobile: true },
};

/** The platform that the next `logIn` starts the client on. */
let platform: PlatformName = 'desktop';
/**
 * Takes effect at the next logIn, which reads the variable once while starting the client. Calling
 * it afterwards leaves the running client as it was.
 */
function asPlatform(name: PlatformName): void {
  platform = name;
}

/**
 * Starts the client with the routes and the flags of the current platform. Whatever the client
 * reads while starting or loading, such as stored marks, queued answers and member data, has to be
 * set before this call.
 */
async function logIn(login: Login = SEED_LOGINS.regular): Promise<void> {
  await harness.start({ routes: ROUTES, as: login, device: SHELL[platform], kit: KIT[platform] });
}

const requests = (path: string) => services.requests(path);

/** Shows `path` in the page cache and waits for the form's loads to settle. */
async function open(path: string): Promise<VueWrapper> {
  const w = await harness.show(path);
  await settle();
  return w;
}

/**
 * The loads have ended once the placeholders are gone, for which it allows three seconds. The
 * first flush gives the page a chance to render them, since a check made too early would find none
 * and pass at once.
 */
async function settle(): Promise<void> {
  await flushPromises();
  await vi.waitFor(() => expect(document.querySelector('[data-testid="deposit-placeholders"]')).toBeNull(), { timeout: 3000 });
  await harness.settle();
}

/**
 * Queries the DOM afresh at each call, so a result taken before a click does not show what the
 * click added. Returns an empty list when nothing matches, whereas `one` throws.
 */
const all = (w: VueWrapper, testId: string) => w.findAll(`[data-testid="${testId}"]`);
const one = (w: VueWrapper, testId: string) => w.get(`[data-testid="${testId}"]`);
/**
 * Searches the whole document instead of the wrapper, because the kit renders dialogs outside the
 * component's own element. Gives null when the element is absent, which the dialog tests rely on.
 */
const inPage = (testId: string) => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
// The kit puts the test id on the native input; the field around it holds the affixes and the message.
const amountField = (w: VueWrapper) => w.get('input[data-testid="amount-input"]');
const amountBox = (w: VueWrapper) => amountField(w).element.closest('.q-field') as HTMLElement;
/**
 * Gives empty text both for an empty message and for a missing message element. The text is not
 * trimmed, so spaces count in comparisons.
 */
const fieldMessage = (w: VueWrapper) => amountBox(w).querySelector('.q-field__messages')?.textContent ?? '';
const fieldSuffix = (w: VueWrapper) => amountBox(w).querySelector('.q-field__suffix')?.textContent ?? '';

async function typeAmount(w: VueWrapper, value: string): Promise<void> {
  await amountField(w).setValue(value);
  await flushPromises();
}

/**
 * Returns after the click has been handled, not after the requests it starts. Callers wait for the
 * verification or submission themselves.
 */
async function submit(w: VueWrapper): Promise<void> {
  await one(w, 'deposit-submit').trigger('click');
}

/** Waits until the Submit button has stopped its spinner. */
async function idle(): Promise<void> {
  // An absent button passes as well, since the optional chain then yields undefined, which is
  // falsy.
  await vi.waitFor(() => expect(inPage('deposit-submit')?.querySelector('.q-spinner')).toBeFalsy());
}

/** Submits `amount` on the selected channel and waits until the submission has been answered. */
async function deposit(w: VueWrapper, amount: string, paymentId: number = PIX_FAST): Promise<LoggedRequest | undefined> {
  // Typing comes first because the form sends what the field holds at the tap. The channel must
  // already be selected: `paymentId` only says which verification to wait for and selects nothing.
  await typeAmount(w, amount);
  await submit(w);
  // Expects exactly one verification of this amount on this channel in the whole log. A wrong
  // channel or amount therefore times out here, before any submission is looked at.
  await vi.waitFor(async () => expect((await requests(verifyPath(paymentId, amount))).length).toBe(1));
  await harness.settle();
  await idle();
  await flushPromises();
  // Gives the first submission of the test, not the latest, and undefined if none was sent. Use it
  // for a single deposit per test.
  return (await requests(SUBMIT_PATH))[0];
}

/**
 * A missing key becomes the text "null" and so parses to null. Text that is not JSON throws.
 */
const stored = (key: string): unknown => JSON.parse(window.localStorage.getItem(key) ?? 'null');

// ---------------------------------------------------------------------------------------------

describe('the form as it loads', () => {
  it('shows the methods, selects the first method and channel, and labels the amount with its bounds', async () => {
    await logIn();
    const w = await open('/deposit?from=/home');
    expect(all(w, 'method-tile').map((t) => t.text())).toEqual(['PIX', 'Transferência Bancária', 'Carteira Digital']);
    expect(all(w, 'method-tile')[0].attributes('aria-pressed')).toBe('true');
    expect(all(w, 'channel-tile').map((t) => t.text())).toEqual(['PIX Rápido', 'PIX QR Code', 'PIX Turbo']);
    expect(all(w, 'channel-tile')[0].attributes('aria-pressed')).toBe('true');
    expect(all(w, 'amount-tile').map((t) => t.text())).toEqual(['20', '50', '100', '200', '500', '1,000', '5,000', '20,000']);
    expect(one(w, 'amount-label').text()).toBe('Valor (20 - 50,000 BRL)');
    expect(w.find('.q-select').exists()).toBe(false);
    // Created and shown at once: both sequences load the methods; the app tabs load once.
    expect(await requests(METHODS_PATH)).toHaveLength(2);
    expect(await requests('/api/opt-session/getAppTabs')).toHaveLength(1);
  });

  it('renders the method message through the sanitiser', async () => {
    // Set before the login, because the message has to be in place when the form loads its
    // methods.
    await services.control('/cashier', {
      depositMessages: { PIX: '<p>Depósitos via <b>PIX</b> caem na hora.</p><img src=x onerror=alert(1)><p>Use uma conta no seu próprio CPF.</p>' },
    });
    await logIn();
    const w = await open('/deposit');
    const message = one(w, 'method-message');
    expect(message.find('b').text()).toBe('PIX');
    expect(message.text()).toContain('Use uma conta no seu próprio CPF.');
    // The bold tag above survives while the handler attribute is gone, so the sanitiser filters
    // the markup and does not reduce it to plain text.
    expect(message.find('[onerror]').exists()).toBe(false);
  });

  it('offers the banks of a channel that needs one and picks the first', async () => {
    await logIn();
    const w = await open('/deposit');
    // Index 1 is the bank transfer method. Tapping it also selects its channel, which is why the
    // bank list and the new bounds appear without a tap on a channel.
    await all(w, 'method-tile')[1].trigger('click');
    expect(w.get('.q-select').text()).toContain('Banco do Brasil');
    expect(one(w, 'amount-label').text()).toBe('Valor (50 - 100,000 BRL)');
    expect(w.find('[data-testid="method-message"]').exists()).toBe(false);
  });

  it('loads the methods again on each later showing, keeping the typed amount', async () => {
    await logIn();
    const w = await open('/deposit');
    await typeAmount(w, '250');
    // Leaving and returning goes through the page cache, so the component and its typed amount
    // survive while the showing runs again.
    await harness.router.push('/home');
    await harness.router.push('/deposit');
    await settle();
    // Two loads belong to the first showing and one to the return.
    expect(await requests(METHODS_PATH)).toHaveLength(3);
    expect(await requests('/api/opt-session/getAppTabs')).toHaveLength(1);
    expect((amountField(w).element as HTMLInputElement).value).toBe('250');
  });
});

describe('a method load that fails', () => {
  it.each([
    // how the load fails, whether the "came back" mark is read and removed
    ['reported by the HTTP layer', 11000, false],
    ['handed back', 500, true],
  ])('%s ends the loading and leaves no methods', async (_case, code, markRead) => {
    // The Android app is used because the "Deposited" dialog opens there, so an unread mark and a
    // mark that was read give visibly different outcomes.
    asPlatform('androidApp');
    window.localStorage.setItem('isBacked', 'true');
    // Queued twice because the first showing loads the methods twice. With a single failure the
    // other load would succeed and fill in the methods.
    await services.control('/queue', { path: METHODS_PATH, code, times: 2 });
    await logIn();
    const w = await open('/deposit');
    expect(all(w, 'method-tile')).toHaveLength(0);
    expect(w.find('[data-testid="amount-section"]').exists()).toBe(false);
    expect(window.localStorage.getItem('isBacked')).toBe(markRead ? null : 'true');
    // The dialog follows the mark: code 500 lets the sequence go on to read and remove it, while
    // 11000 stops before that and leaves "true" stored.
    expect(inPage('deposited-dialog') !== null).toBe(markRead);
  });
});

describe('the keyboard in the Android app', () => {
  it('makes room under the form while the amount field has the focus', async () => {
    asPlatform('androidApp');
    await logIn();
    const w = await open('/deposit');
    // Calls the element's own focus method, so that the document's active element changes too, and
    // not just a focus handler is run.
    (amountField(w).element as HTMLInputElement).focus();
    await vi.waitFor(() => expect(w.find('[data-testid="keyboard-space"]').exists()).toBe(true));
    (amountField(w).element as HTMLInputElement).blur();
    await vi.waitFor(() => expect(w.find('[data-testid="keyboard-space"]').exists()).toBe(false));
  });

  it('makes no room in a browser', async () => {
    await logIn();
    const w = await open('/deposit');
    (amountField(w).element as HTMLInputElement).focus();
    // The room is made at once or not at all.
    await flushPromises();
    // Proves that the field really took the focus. Without this, the missing keyboard space below
    // could simply mean that no focus happened.
    expect(document.activeElement).toBe(amountField(w).element);
    expect(w.find('[data-testid="keyboard-space"]').exists()).toBe(false);
  });
});

describe('the amount rule', () => {
  it.each([
    ['the minimum', '20', true],
    ['the maximum', '50000', true],
    ['one below', '19', false],
    ['one above', '50001', false],
    ['nothing', '', false],
  ])('%s (%j): verified %s', async (_case, typed, verified) => {
    await logIn();
    const w = await open('/deposit');
    await typeAmount(w, typed);
    await submit(w);
    // Lets pending requests finish before counting, as a verification sent late would otherwise be
    // missed in the rows that expect none.
    await harness.settle();
    await idle();
    expect(await requests(verifyPath(PIX_FAST, typed))).toHaveLength(verified ? 1 : 0);
    // The bounds are inclusive: 20 and 50000 leave the message empty, while 19 and 50001 bring it
    // up. The two spaces after "entre" are part of the compared text.
    expect(fieldMessage(w)).toBe(verified ? '' : 'O depósito deve estar entre  20 - 50,000');
  });
});

describe('the submission', () => {
  // Returns a step to be run later with the page, because the table rows are built before any page
  // exists.
  const tapMethod = (index: number) => async (w: VueWrapper) => {
    await all(w, 'method-tile')[index].trigger('click');
  };
  const nothing = async () => undefined;

  // Columns are the case name, the path, the step that selects a channel, that channel's id and
  // the expected form fields. The fields are pairs in a list, not an object, so that their order
  // can be compared.
  it.each<[string, string, (w: VueWrapper) => Promise<void>, number, Array<[string, string]>]>([
    ['no privilege', '/deposit', nothing, PIX_FAST, [['bankCardId', '0'], ['localAmount', '200'], ['paymentId', '101']]],
    ['a channel with banks', '/deposit', tapMethod(1), TED, [['bankCardId', '0'], ['localAmount', '200'], ['paymentId', '201'], ['bankId', '1']]],
    ['the extra privilege from the app tabs', '/deposit?extra=true', nothing, PIX_FAST, [['bankCardId', '0'], ['localAmount', '200'], ['paymentId', '101'], ['privilegeId', '37']]],
    [
      'the extra privilege on a channel outside the list',
      '/deposit?extra=true',
      tapMethod(1),
      TED,
      [['bankCardId', '0'], ['localAmount', '200'], ['paymentId', '201'], ['bankId', '1'], ['privilegeId', '37']],
    ],
  ])('with %s sends exactly the set fields in order', async (_case, path, choose, paymentId, body) => {
    await logIn();
    const w = await open(path);
    await choose(w);
    const sent = await deposit(w, '200', paymentId);
    // Comparing the whole list also catches an extra field: a bank or privilege that is not set
    // must be left out, not sent empty.
    expect(sent?.form).toEqual(body);
    expect(sent?.contentType).toContain('application/x-www-form-urlencoded');
    // Transfer details hand nothing to the display page; the gateway channels leave the deposit for it.
    if (paymentId === TED) {
      expect(window.localStorage.getItem('formDetails')).toBeNull();
      return;
    }
    // Derives the stored privilege from the expected form fields: "37" becomes the number 37, and
    // a missing field becomes null.
    const privilegeId = body.find(([key]) => key === 'privilegeId')?.[1];
    // Compares raw text, so key order and value types count: the ids are numbers, while the amount
    // stays the text "200".
    expect(window.localStorage.getItem('formDetails')).toBe(
      JSON.stringify({ paymentId, privilegeId: privilegeId === undefined ? null : Number(privilegeId), localAmount: '200', bankId: null }),
    );
  });

  it.each([
    ['a channel in the store list', 0, [['privilegeId', '37']]],
    ['a channel outside it', 2, []],
  ])('on a later showing with the extra privilege and no id in the query, claims the load-time id only on %s', async (_case, channel, claim) => {
    await logIn();
    const w = await open('/deposit?extra=true');
    // The second visit is what is tested here. On a first showing the id is sent even on a channel
    // outside the list, as the TED row of the table above shows.
    await harness.router.push('/home');
    await harness.router.push('/deposit?extra=true');
    await settle();
    await all(w, 'channel-tile')[channel].trigger('click');
    // Maps the tile position to the channel id in the order the tiles are shown: 0 is PIX Rápido,
    // which makes the claim, and 2 is PIX Turbo, which does not.
    const paymentId = [PIX_FAST, PIX_QR, PIX_TURBO][channel];
    const sent = await deposit(w, '200', paymentId);
    expect(sent?.form).toEqual([['bankCardId', '0'], ['localAmount', '200'], ['paymentId', String(paymentId)], ...claim]);
  });

  it('claims the first-deposit privilege for a member who never deposited, arriving from a promotion', async () => {
    await logIn(SEED_LOGINS.unnamed);
    const w = await open(`/deposit?from=/promo&privilegeId=${PRIVILEGES.fridayReload.id}&extra=true`);
    // Confirms the starting state: the member record must say that no deposit was made, or the
    // checkbox and its bonus would be tested on the wrong kind of member.
    expect(store().ftd).toBe(false);
    expect(one(w, 'ftd-checkbox').attributes('aria-checked')).toBe('true');
    expect(w.find('[data-testid="ftd-picture"]').exists()).toBe(true);
    // The bonus matches the amount up to a cap of 88: 20 gives +20 and 50 gives +50, while 100 and
    // the larger tiles all give +88. The typed 500 below therefore also shows 88.
    expect(all(w, 'amount-badge').map((b) => b.text())).toEqual(['+20', '+50', '+88', '+88', '+88', '+88', '+88', '+88']);
    expect(w.find('[data-testid="wager-note"]').exists()).toBe(false);
    await typeAmount(w, '500');
    expect(fieldSuffix(w)).toBe('Extra: 88R$');
    const sent = await deposit(w, '500');
    expect(sent?.form).toEqual([['bankCardId', '0'], ['localAmount', '500'], ['paymentId', '101'], ['privilegeId', '12']]);
  });

  it('shows the server message of a submission answered with a handed-back code', async () => {
    await logIn();
    const w = await open('/deposit');
    // Queued for the submission path only, so the verification still succeeds and the failure
    // comes from the second request.
    await services.control('/queue', { path: SUBMIT_PATH, code: 500, message: 'Canal indisponível agora' });
    await deposit(w, '200');
    expect(notices()).toContain('Canal indisponível agora');
    expect(await requests(SUBMIT_PATH)).toHaveLength(1);
    // A refused submission must leave no deposit details behind for the display page.
    expect(window.localStorage.getItem('formDetails')).toBeNull();
  });
});

describe('the privilege display', () => {
  it('shows the ribbon, the 5 % badges, the wager note and the field bonus on a channel in the list', async () => {
    await logIn();
    const w = await open('/deposit?extra=true');
    expect(all(w, 'method-tile').map((tile) => tile.find('[data-testid="method-ribbon"]').exists())).toEqual([true, false, false]);
    // Five percent of each tile, without decimals: 20 gives 1, 50 gives 2.5 and shows as +2, and
    // 20,000 gives 1,000.
    expect(all(w, 'amount-badge').map((b) => b.text())).toEqual(['+1', '+2', '+5', '+10', '+25', '+50', '+250', '+1,000']);
    expect(one(w, 'wager-note').text()).toContain('Requisito de aposta');
    // Index 5 is the 1,000 tile. Tapping it fills the field, whose bonus is 5 % of that, 50.
    await all(w, 'amount-tile')[5].trigger('click');
    expect(all(w, 'amount-tile')[5].attributes('aria-pressed')).toBe('true');
    expect(fieldSuffix(w)).toBe('Extra: 50R$');
  });

  it('keeps the field bonus but no badge or note on a channel outside the list', async () => {
    await logIn();
    const w = await open('/deposit?extra=true');
    // Index 2 is PIX Turbo, which does not carry the privilege. The field still shows 5 % of the
    // typed 500, which is 25, although badges and note are gone.
    await all(w, 'channel-tile')[2].trigger('click');
    expect(all(w, 'amount-badge')).toHaveLength(0);
    expect(w.find('[data-testid="wager-note"]').exists()).toBe(false);
    await typeAmount(w, '500');
    expect(fieldSuffix(w)).toBe('Extra: 25R$');
  });

  it('shows nothing of the privileges without the query', async () => {
    await logIn();
    const w = await open('/deposit');
    expect(all(w, 'method-ribbon')).toHaveLength(0);
    expect(all(w, 'amount-badge')).toHaveLength(0);
    expect(w.find('[data-testid="ftd-checkbox"]').exists()).toBe(false);
    await typeAmount(w, '500');
    expect(fieldSuffix(w)).toBe('');
  });
});

describe('verification', () => {
  it('puts a suggested amount into the field, shows the server message and submits nothing', async () => {
    await logIn();
    const w = await open('/deposit');
    // This channel takes whole reais, so 150.5 is refused and the service suggests 150.
    await typeAmount(w, '150.5');
    await submit(w);
    await vi.waitFor(() => expect(notices()).toContain('PIX Rápido aceita apenas valores inteiros. Sugerimos R$ 150.'));
    await idle();
    expect((amountField(w).element as HTMLInputElement).value).toBe('150');
    expect(await requests(SUBMIT_PATH)).toHaveLength(0);

    // The member goes on with the suggested amount, which is verified in its turn.
    await submit(w);
    await vi.waitFor(async () => expect(await requests(SUBMIT_PATH)).toHaveLength(1));
    expect(await requests(verifyPath(PIX_FAST, '150'))).toHaveLength(1);
    expect((await requests(SUBMIT_PATH))[0].form).toContainEqual(['localAmount', '150']);
  });

  it.each([
    ['no data', REFUSED_WITHOUT_SUGGESTION.noData],
    ['an empty suggestion', REFUSED_WITHOUT_SUGGESTION.emptySuggestion],
  ])('keeps the typed amount when the refusal carries %s', async (_case, amount) => {
    await logIn();
    const w = await open('/deposit');
    // The refused amounts come from the fake service's own table, so the test and the service
    // agree on which values are turned down without a suggestion.
    await typeAmount(w, String(amount));
    await submit(w);
    await vi.waitFor(() => expect(notices()).toContain('Valor indisponível neste canal no momento. Tente outro valor.'));
    await idle();
    expect((amountField(w).element as HTMLInputElement).value).toBe(String(amount));
    expect(await requests(SUBMIT_PATH)).toHaveLength(0);
  });

  // These codes come back to the form as answers instead of being reported by the HTTP layer, so
  // the form itself has to tell them from a success.
  it.each([500, 908, 1010])('is not passed by a handed-back %d: the server message shows and nothing is submitted', async (code) => {
    await logIn();
    const w = await open('/deposit');
    await services.control('/queue', { path: verifyPath(PIX_FAST, '200'), code, message: `Recusado (${code})` });
    await typeAmount(w, '200');
    await submit(w);
    await vi.waitFor(() => expect(notices()).toContain(`Recusado (${code})`));
    // The notice can appear before a wrongly sent submission would reach the log, so everything is
    // left to finish before counting zero.
    await harness.settle();
    await idle();
    expect(await requests(SUBMIT_PATH)).toHaveLength(0);
  });

  it('leaves the form usable after a failure the HTTP layer reports', async () => {
    await logIn();
    const w = await open('/deposit');
    await services.control('/queue', { path: verifyPath(PIX_FAST, '200'), code: 11003 });
    await typeAmount(w, '200');
    await submit(w);
    await vi.waitFor(() => expect(notices()).toContain('Canal de pagamento indisponível'));
    await idle();
    expect(await requests(SUBMIT_PATH)).toHaveLength(0);
    // The queued failure is used up by the first attempt. The same amount goes through now, which
    // shows that the form did not stay locked.
    await submit(w);
    await vi.waitFor(async () => expect(await requests(SUBMIT_PATH)).toHaveLength(1));
  });

  it('submits the amount that was verified, not one typed while the verification runs', async () => {
    await logIn();
    const w = await open('/deposit');
    // The delay holds the verification open long enough for another amount to be typed before the
    // answer arrives.
    await services.control('/queue', { path: verifyPath(PIX_FAST, '200'), delayMs: 250 });
    await typeAmount(w, '200');
    await submit(w);
    // Waits until the service has the request. Typing earlier could change the amount before it
    // was sent, and the test would then prove nothing.
    await harness.received(verifyPath(PIX_FAST, '200'));
    await typeAmount(w, '45000');
    await vi.waitFor(async () => expect(await requests(SUBMIT_PATH)).toHaveLength(1));
    // The field holds 45000 by now, yet the submission carries the 200 that was captured for the
    // verification.
    expect((await requests(SUBMIT_PATH))[0].form).toContainEqual(['localAmount', '200']);
    expect(await requests(verifyPath(PIX_FAST, '45000'))).toHaveLength(0);
  });

  it.each([
    ['two taps on Submit', 'tap'],
    ['Submit, then Enter in the field', 'enter'],
  ])('sends one verification and one submission for %s', async (_case, second) => {
    await logIn();
    const w = await open('/deposit');
    await services.control('/queue', { path: verifyPath(PIX_FAST, '200'), delayMs: 150 });
    // Both requests are slowed so that a further tap can land in each phase: one during the
    // verification and one during the submission.
    await services.control('/queue', { path: SUBMIT_PATH, delayMs: 150 });
    await typeAmount(w, '200');
    await submit(w);
    await harness.received(verifyPath(PIX_FAST, '200'));
    if (second === 'tap') await submit(w);
    else await amountField(w).trigger('keydown', { key: 'Enter' });
    // A further tap while the submission itself is under way.
    await vi.waitFor(async () => expect(await requests(SUBMIT_PATH)).toHaveLength(1));
    // The form must stay locked across the change from verification to submission, not just until
    // the verification is answered.
    await submit(w);
    await harness.settle();
    await idle();
    expect(await requests(verifyPath(PIX_FAST, '200'))).toHaveLength(1);
    expect(await requests(SUBMIT_PATH)).toHaveLength(1);
  });

  it('verifies on Enter in the amount field', async () => {
    await logIn();
    const w = await open('/deposit');
    await typeAmount(w, '300');
    await amountField(w).trigger('keydown', { key: 'Enter' });
    await vi.waitFor(async () => expect(await requests(SUBMIT_PATH)).toHaveLength(1));
    expect(await requests(verifyPath(PIX_FAST, '300'))).toHaveLength(1);
  });
});

describe('payment results', () => {
  it('shows bank-transfer details in place of the amount form, with copy buttons', async () => {
    await logIn();
    const w = await open('/deposit');
    await all(w, 'method-tile')[1].trigger('click');
    await deposit(w, '200', TED);
    expect(all(w, 'transfer-value').map((v) => v.text())).toEqual(['Banco do Brasil', 'KQ7 Pagamentos Ltda', '3417-5 00012345-6', '200.00']);
    expect(all(w, 'transfer-line')[0].text()).toContain('Nome do Banco:');
    expect(w.find('input[data-testid="amount-input"]').exists()).toBe(false);

    // The clipboard API accepts the text and the older copy command refuses, so the copied text
    // has to come through the API.
    const { copied } = fakeClipboard({ api: 'takes', command: 'refuses' });
    const buttons = all(w, 'transfer-copy');
    // The expected label is 复制 before any copy. After one, the copied line reads Copied, and once
    // its button loses the focus all four read Copy.
    expect(buttons.map((b) => b.text())).toEqual(['复制', '复制', '复制', '复制']);
    await buttons[2].trigger('click');
    await flushPromises();
    expect(copied).toEqual(['3417-5 00012345-6']);
    expect(all(w, 'transfer-copy').map((b) => b.text())).toEqual(['复制', '复制', 'Copied', '复制']);
    await buttons[2].trigger('blur');
    expect(all(w, 'transfer-copy').map((b) => b.text())).toEqual(['Copy', 'Copy', 'Copy', 'Copy']);

    // The details stay on a new channel and a later showing, and no second deposit goes out from them.
    await all(w, 'method-tile')[0].trigger('click');
    await harness.router.push('/home');
    await harness.router.push('/deposit');
    await settle();
    expect(all(w, 'transfer-line')).toHaveLength(4);
    // The Submit button is still on the page, so the tap is real. The single submission counted
    // below is the one that brought the details.
    await submit(w);
    await harness.settle();
    expect(await requests(SUBMIT_PATH)).toHaveLength(1);
  });

  it('opens the gateway in a window cut from this page on a desktop browser', async () => {
    await logIn();
    const w = await open('/deposit');
    const opened = fakeWindow();
    const openSpy = vi.spyOn(window, 'open').mockReturnValue(opened as unknown as Window);
    await deposit(w, '200');
    // The window is opened without "noopener", since browsers return null with it and the page
    // needs the handle to send the window on. The opener is cut by hand instead.
    expect(openSpy).toHaveBeenCalledWith('/', '_blank');
    expect(opened.opener).toBeNull();
    expect(opened.location.replace).toHaveBeenCalledWith(`${services.origin}/gateway/checkout/KQ7D000001`);
    expect(stored('formDetails')).toEqual({ paymentId: PIX_FAST, privilegeId: null, localAmount: '200', bankId: null });
    // The client's own page must stay where it is, as the gateway runs in the other window.
    expect(harness.page.loads).toEqual([]);
  });

  it('hands the payment data to the display page in a new window on a desktop browser', async () => {
    await logIn();
    const w = await open('/deposit');
    await all(w, 'channel-tile')[1].trigger('click');
    const opened = fakeWindow();
    vi.spyOn(window, 'open').mockReturnValue(opened as unknown as Window);
    await deposit(w, '200', PIX_QR);
    // The first argument of the first replace call is the full address, so the payment data can be
    // read from its query.
    const address = new URL(opened.location.replace.mock.calls[0][0]);
    expect(address.origin + address.pathname).toBe(`${window.location.origin}/display`);
    expect([...address.searchParams.keys()]).toEqual(['merchantId', 'orderNo', 'amount', 'currency', 'sign', 'payResultType', 'requestUrl']);
    expect(address.searchParams.get('amount')).toBe('200.00');
    expect(address.searchParams.get('requestUrl')).toBe(`${services.origin}/gateway/checkout/KQ7D000001`);
    // On this path the data travels in the address itself, and nothing is left in storage for the
    // response.
    expect(window.localStorage.getItem('responseDetails')).toBeNull();
  });

  it('tells a member whose browser blocks the window, storing nothing', async () => {
    await logIn();
    const w = await open('/deposit');
    await all(w, 'channel-tile')[1].trigger('click');
    // Browsers return null from open when they block the window.
    vi.spyOn(window, 'open').mockReturnValue(null);
    await deposit(w, '200', PIX_QR);
    expect(notices().some((n) => n.startsWith('Unable to open the recharge page.'))).toBe(true);
    expect(window.localStorage.getItem('formDetails')).toBeNull();
  });

  it('hands a key to the display page on the member site from the Android app', async () => {
    asPlatform('androidApp');
    await logIn();
    const w = await open('/deposit');
    await all(w, 'channel-tile')[2].trigger('click');
    // Null does not mean a blocked window here: with "noopener" browsers return null even when the
    // window opens. The form must go on and store the deposit details, unlike on the desktop.
    const openSpy = vi.spyOn(window, 'open').mockReturnValue(null);
    await deposit(w, '200', PIX_TURBO);
    expect(openSpy).toHaveBeenCalledTimes(1);
    const [url, target, features] = openSpy.mock.calls[0];
    expect([target, features]).toEqual(['_blank', 'noopener,noreferrer']);
    const address = new URL(String(url));
    expect(address.origin + address.pathname).toBe('https://m.example-site.com/display');
    expect([...address.searchParams.keys()]).toEqual(['paramKey', 'payResultType', 'requestUrl']);
    const response = stored('responseDetails') as { paramKey: string };
    // The key is handed over twice, in the address and in the stored response, and both must
    // match.
    expect(address.searchParams.get('paramKey')).toBe(response.paramKey);
    expect(stored('formDetails')).toEqual({ paymentId: PIX_TURBO, privilegeId: null, localAmount: '200', bankId: null });
    expect(harness.page.loads).toEqual([]);
  });

  it.each<[PlatformName]>([['iosHomeScreen'], ['mobileSafari']])('replaces the page with the gateway on %s', async (platform) => {
    asPlatform(platform);
    await logIn();
    const w = await open('/deposit');
    const openSpy = vi.spyOn(window, 'open');
    await deposit(w, '200');
    // The harness records page loads instead of following them, so this list shows that the page
    // itself was sent to the gateway.
    expect(harness.page.loads).toEqual([`${services.origin}/gateway/checkout/KQ7D000001`]);
    expect(openSpy).not.toHaveBeenCalled();
  });

  it.each([
    ['a script address', 'javascript:alert(document.cookie)'],
    ['no address', ''],
  ])('follows no gateway with %s', async (_case, requestUrl) => {
    await logIn();
    const w = await open('/deposit');
    const openSpy = vi.spyOn(window, 'open');
    // Replaces the submission's answer while the verification stays normal, so the address alone
    // decides the outcome.
    await services.control('/queue', { path: SUBMIT_PATH, data: { result: { payResultType: 'GET_SUBMIT', data: '', requestUrl, paramKey: null } } });
    await deposit(w, '200');
    // The address must be checked before a window is opened, or the member would be left with an
    // empty one.
    expect(openSpy).not.toHaveBeenCalled();
    expect(harness.page.loads).toEqual([]);
    expect(window.localStorage.getItem('formDetails')).toBeNull();
    expect(notices()).toContain('Erro do sistema, tente novamente mais tarde');
  });
});

describe('coming back from a payment page', () => {
  it.each<[PlatformName, boolean]>([
    ['androidApp', true],
    ['desktop', false],
  ])('on %s the "Deposited" dialog opens: %s; the mark is removed', async (platform, opens) => {
    asPlatform(platform);
    // Stored before the client starts, because the form reads the mark while it loads. Both
    // platforms remove it, but only the app row expects a dialog.
    window.localStorage.setItem('isBacked', 'true');
    await logIn();
    const w = await open('/deposit');
    expect(inPage('deposited-dialog') !== null).toBe(opens);
    expect(window.localStorage.getItem('isBacked')).toBeNull();
    if (!opens) return;
    // Typed while the dialog is open, so that confirming it has something to clear: 300 becomes
    // empty text.
    await typeAmount(w, '300');
    inPage('deposited-understood')?.click();
    await vi.waitFor(() => expect(inPage('deposited-dialog')).toBeNull());
    expect((amountField(w).element as HTMLInputElement).value).toBe('');
  });

  it('opens no dialog for a stored text other than true', async () => {
    asPlatform('androidApp');
    // The stored text has quotes around it, so it is the JSON string "true" and not the bare word
    // that the form looks for.
    window.localStorage.setItem('isBacked', '"true"');
    await logIn();
    await open('/deposit');
    expect(inPage('deposited-dialog')).toBeNull();
  });
});

describe('KYC dialog', () => {
  it.each<[string, { loginName: string; password: string }, string | null, boolean]>([
    ['a member without a name', SEED_LOGINS.regular, null, true],
    ['a member whose name is empty text', SEED_LOGINS.regular, '', false],
    ['a guest without a name', SEED_LOGINS.guest, null, false],
  ])('for %s opens: %s', async (_case, login, realName, opens) => {
    // The record is changed before the login that loads it. Null means that no name was ever given
    // and opens the dialog for a member, while empty text does not.
    await services.control('/member', { loginName: login.loginName, realName });
    await logIn(login);
    await open('/deposit');
    expect(inPage('kyc-user-dialog') !== null).toBe(opens);
  });

  it('closes once the name is saved and the member record reloaded', async () => {
    await services.control('/member', { loginName: SEED_LOGINS.regular.loginName, realName: null });
    await logIn();
    await open('/deposit');
    await vi.waitFor(() => expect(inPage('kyc-first-name')).not.toBeNull());
    // The login has already loaded the member record, so the reload after saving is counted from
    // this baseline.
    const before = (await requests('/api/session/member')).length;
    for (const [testId, value] of [['kyc-first-name', 'Ana'], ['kyc-last-name', 'Souza']]) {
      // The test id may sit on the input or on an element around it. The input is looked up
      // through the surrounding field, and the element itself is used when there is none.
      const input = inPage(testId)?.closest('.q-field')?.querySelector('input') ?? (inPage(testId) as HTMLInputElement);
      input.value = value;
      // Setting the value from code fires no event, so without this one Vue would not take over
      // the text.
      input.dispatchEvent(new Event('input'));
    }
    await flushPromises();
    inPage('kyc-submit')?.click();
    await vi.waitFor(() => expect(inPage('kyc-user-dialog')).toBeNull());
    expect((await requests('/api/session/member')).length).toBe(before + 1);
    // First and last name are joined by a comma without a space.
    expect(store().realName).toBe('Ana,Souza');
  });

  it('steps back in the history from its close button', async () => {
    await services.control('/member', { loginName: SEED_LOGINS.regular.loginName, realName: null });
    await logIn();
    // Puts an entry into the history before the deposit page, so that stepping back has a known
    // place to land.
    await harness.router.push('/account');
    await open('/deposit');
    inPage('kyc-user-close')?.click();
    await vi.waitFor(() => expect(harness.router.currentRoute.value.path).toBe('/account'));
  });
});
