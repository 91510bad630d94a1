/*
 * Drives the withdraw panel inside the landing page against the fake services, from currency tiles
 * and saved accounts to both kinds of submission, the wagers refresh, the KYC dialog and the
 * Android keyboard. A test first adjusts the member or cashier, logs in, queues special answers
 * for single paths and only then opens the page, because opening it starts the loads that consume
 * those answers. The helpers tap or type as a member would and wait for the page to go quiet; the
 * tests then compare the screen, the notices, the store and the recorded requests.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { QSelect } from 'quasar';
import type { RouteRecordRaw } from 'vue-router';
import { componentHarness } from 'src/test/harness';
import { noticeClasses, notices, zeroDelayTimersRun } from 'src/test/services';
import { stubPage, type Login } from 'src/test/pages';
import { SEED_LOGINS } from '../../../fake-services/seed';
import { SEEDED_ACCOUNTS, WITHDRAW_CHANNELS } from '../../../fake-services/withdraw';
import { setDevice } from 'src/platform/device';
import { makeDomLikeBrowsers } from 'src/components/SafeHtml.testing';

// The stand-in's seed with every currency offered, as the regular member (Mariana,Oliveira, VIP2,
// R$ 1,520.75, 845.30 wagering left) sees it: tiles PHP (GCash, EWALLET), USDT (TRC20, then ERC20;
// CRYPTO) and BRL (PIX, PIX Express under maintenance, PIX 24h; BANK). Saved accounts match GCash,
// USDT-TRC20 and the PIX banks; none matches USDT-ERC20.

const harness = componentHarness();
const services = harness.services;
// Runs before the login of each test, so the currency tiles of the seed are already decided when
// the page first asks for them.
beforeEach(() => services.control('/cashier', { withdrawCurrencies: ['BRL', 'USDT', 'PHP'] }));
const store = () => harness.store();
const requests = (path: string) => services.requests(path);

const LandingView = () => import('./TransactionLandingView.vue');
/**
 * The withdraw panel has no route of its own but is reached through the landing page. The two stub
 * pages give the tests somewhere to leave to: /home hides the panel, and /account is the history
 * entry behind the KYC dialog.
 */
const ROUTES: RouteRecordRaw[] = [
  { path: '/deposit', component: LandingView },
  { path: '/withdraw', component: LandingView },
  { path: '/home', component: stubPage('HomePage') },
  { path: '/account', component: stubPage('SettingsPage') },
];
const DESKTOP = { desktop: true, mobile: false, name: 'chrome', chrome: true };

const ENTRANCE = '/api/session/nga/withdraw/entrance';
const KINDS = '/api/session/withdraw/card';
const ACCOUNTS = '/api/session/bankCard';
const REFRESH = '/api/session/withdraw/withdrawableBalance/refresh';
/**
 * The bank kinds and refresh paths begin with this one too. Tests expect no request here although
 * the bank kinds have been loaded, so the lookup has to compare whole paths, not beginnings.
 */
const SAVED_WITHDRAW = '/api/session/withdraw/';
const NEW_WITHDRAW = '/api/session/withdrawAndBankCard';

// The test DOM behaves as browsers do for the sanitiser.
beforeAll(() => makeDomLikeBrowsers());

async function logIn(login: Login = SEED_LOGINS.regular, patch: Record<string, unknown> = {}): Promise<void> {
  // The patch must reach the member record before the login reads it. The test is on the number of
  // keys, not on their values, so { realName: null } is sent as well.
  if (Object.keys(patch).length > 0) await services.control('/member', { loginName: login.loginName, ...patch });
  await harness.start({ routes: ROUTES, as: login, kit: DESKTOP });
}

/**
 * Searches the whole document because Quasar moves dialogs out of the component's own tree, where
 * the wrapper helpers below cannot find them. It returns null for a missing element, while "one"
 * throws; use "has" to check for absence.
 */
const inPage = (testId: string) => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
const all = (w: VueWrapper, testId: string) => w.findAll(`[data-testid="${testId}"]`);
const one = (w: VueWrapper, testId: string) => w.get(`[data-testid="${testId}"]`);
const has = (w: VueWrapper, testId: string) => w.find(`[data-testid="${testId}"]`).exists();
// The kit puts the test id on the native input; the field around it holds the messages.
const input = (w: VueWrapper, testId: string) => w.get(`input[data-testid="${testId}"]`);
const valueOf = (w: VueWrapper, testId: string) => (input(w, testId).element as HTMLInputElement).value;
/**
 * closest() also matches the element it starts from, so this works both for a native input inside
 * the field and for the field element itself, which is what selectMessage passes.
 */
const fieldOf = (el: Element) => el.closest('.q-field') as HTMLElement;
/**
 * A field without a message area and one with an empty area both give an empty string, so a test
 * cannot tell these two apart.
 */
const messageOf = (el: Element) => fieldOf(el).querySelector('.q-field__messages')?.textContent?.trim() ?? '';
const fieldMessage = (w: VueWrapper, testId: string) => messageOf(input(w, testId).element);
const selectMessage = (w: VueWrapper) => messageOf(one(w, 'account-select').element.querySelector('.q-field') as Element);

/** Waits until the page data and the saved accounts have loaded and the submit button is idle. */
async function settle(): Promise<void> {
  await flushPromises();
  await vi.waitFor(
    () => {
      expect(inPage('currency-skeletons')).toBeNull();
      // Without a form there is no submit button and the chain gives undefined, which toBeNull
      // would reject. Turning it into null lets the wait also end on a page with no channels.
      expect(inPage('withdraw-submit')?.querySelector('.q-spinner') ?? null).toBeNull();
    },
    { timeout: 3000 },
  );
  await harness.settle();
}

async function open(path = '/withdraw'): Promise<VueWrapper> {
  const w = await harness.show(path);
  await settle();
  return w;
}

async function tap(w: VueWrapper, testId: string, index = 0): Promise<void> {
  await all(w, testId)[index].trigger('click');
  await settle();
}

/**
 * Matches part of the text because a tile may hold more than the currency code. A code that is not
 * found taps nothing and raises no error, so the checks after the call have to notice it.
 */
async function tapTile(w: VueWrapper, code: string): Promise<void> {
  const tile = all(w, 'currency-tile').find((t) => t.text().includes(code));
  await tile?.trigger('click');
  await settle();
}

/**
 * Needs the exact name, since "PIX" is also the beginning of "PIX Express" and "PIX 24h". A
 * channel under maintenance shows a message instead of its name and so cannot be reached through
 * this helper.
 */
async function tapChannel(w: VueWrapper, name: string): Promise<void> {
  const tile = all(w, 'channel-tile').find((t) => t.text() === name);
  await tile?.trigger('click');
  await settle();
}

async function type(w: VueWrapper, testId: string, value: string): Promise<void> {
  await input(w, testId).setValue(value);
  // The kit runs a field's rules on a zero-delay timer after the change.
  await zeroDelayTimersRun();
  await harness.settle();
}

/** The field's own clear button, as the member taps it. */
async function clear(el: Element): Promise<void> {
  const button = fieldOf(el).querySelector<HTMLElement>('.q-field__focusable-action');
  expect(button).not.toBeNull();
  button?.click();
  await zeroDelayTimersRun();
  await harness.settle();
}

const chosenTile = (w: VueWrapper) => all(w, 'currency-tile').filter((t) => t.attributes('aria-pressed') === 'true').map((t) => t.text());
const chosenChannel = (w: VueWrapper) => all(w, 'channel-tile').filter((t) => t.attributes('aria-pressed') === 'true').map((t) => t.text());
const selectedAccount = (w: VueWrapper) => one(w, 'account-select').text();

/**
 * Does not settle, unlike the other taps, so that a test can tap again or look at the page while
 * the request is still under way. Callers wait for the request, a notice or the page themselves.
 */
async function submit(w: VueWrapper): Promise<void> {
  await one(w, 'withdraw-submit').trigger('click');
}

/** A new-account withdrawal on USDT-ERC20, which no saved account matches. */
async function onChannelWithoutAccounts(w: VueWrapper): Promise<void> {
  await tapTile(w, 'USDT');
  await tapChannel(w, 'USDT-ERC20');
  expect(has(w, 'new-account-fields')).toBe(true);
}

/**
 * Leaves the two name fields alone, as they are filled from the member record. The fallbacks apply
 * only to undefined, so an empty string passed on purpose is typed. The default amount of 25 suits
 * USDT-ERC20 but is below the minimum of 100 on GCash.
 */
async function fillNewAccount(w: VueWrapper, fields: { phone?: string; cpf?: string; email?: string; amount?: string } = {}): Promise<void> {
  await type(w, 'phone-input', fields.phone ?? '11912345678');
  await type(w, 'cpf-input', fields.cpf ?? '98765432100');
  await type(w, 'email-input', fields.email ?? 'mariana@example.com');
  await type(w, 'amount-input', fields.amount ?? '25');
}

// A tree of four levels holding the given channels, with the fields the panel reads.
function channel(code: string, payType: string, nodeName: string, extra: Record<string, unknown> = {}) {
  return {
    code, payType, nodeName, nodeIcon: `${code}.png`, hot: false, maintenance: false,
    bankList: [{ id: 11, code: 'PIX_PHONE', name: 'PIX Telefone', bankType: payType }],
    withdrawMin: 50, withdrawMax: 50000, withdrawMaxAmount: 100000, withdrawAmount: 0,
    withdrawableBalance: 1520.75, remainWagers: 0, tips: '', withdrawId: `${code}-${nodeName}`,
    ...extra,
  };
}
/**
 * Each argument becomes a separate top-level branch, with its channels three levels further down.
 * Two channels of one currency belong in the same array; a second array starts a second branch.
 */
const entranceOf = (...leaves: unknown[][]) => ({ withdraws: leaves.map((list) => ({ children: [{ children: [{ children: list }] }] })) });

// ---------------------------------------------------------------------------------------------

describe('currencies and channels', () => {
  it('puts the USDT tile (CRYPTO) before BRL (BANK) and chooses it with its channel', async () => {
    await logIn();
    // BRL is given first, so finding USDT first on the page shows that the order comes from the
    // pay type and not from the answer.
    await services.control('/queue', { path: ENTRANCE, data: entranceOf([channel('BRL', 'BANK', 'PIX', { hot: true })], [channel('USDT', 'CRYPTO', 'TRC20')]) });
    const w = await open();
    expect(all(w, 'currency-tile').map((t) => t.text())).toEqual(['USDT', 'BRL']);
    expect(chosenTile(w)).toEqual(['USDT']);
    expect(all(w, 'channel-tile').map((t) => t.text())).toEqual(['TRC20']);
    expect(chosenChannel(w)).toEqual(['TRC20']);
    // The only hot channel is PIX, which is not listed while USDT is chosen. The one ribbon
    // therefore cannot come from a channel tile on show.
    expect(all(w, 'hot-ribbon')).toHaveLength(1);
  });

  it('orders the seeded tiles EWALLET, CRYPTO, BANK and shows the chosen channel\'s figures and tips', async () => {
    await services.control('/cashier', {
      withdrawTips: { [WITHDRAW_CHANNELS.gcash]: '<p>Saques para <b>GCash</b> em 30 minutos.</p><img src=x onerror=alert(1)>' },
    });
    await logIn();
    const w = await open();
    expect(all(w, 'currency-tile').map((t) => t.text())).toEqual(['PHP', 'USDT', 'BRL']);
    expect(chosenChannel(w)).toEqual(['GCash']);
    expect(one(w, 'cash-balance').text()).toBe('1,520.75');
    expect(one(w, 'withdrawable-balance').text()).toBe('1,520.75');
    expect(one(w, 'amount-title').text()).toBe('Valor de Retirada (100 - 20,000 BRL)');
    // The fraction is dropped, not rounded: 1,520.75 becomes 1,520 here and not 1,521, while the
    // two balances above keep their cents.
    expect(one(w, 'available').text()).toBe('Disponível:R$ 1,520');
    expect(one(w, 'withdrew-amount').text()).toBe('BRL: 0');
    expect(one(w, 'daily-limit-label').text()).toBe('Limite Diário VIP2');
    // The VIP table's limit for VIP2, as the VIP page shows it.
    expect(one(w, 'daily-limit').text()).toBe('BRL: 1,000');
    expect(one(w, 'remain-wagers-value').text()).toBe('R$: 845.30');
    // Server markup through the sanitiser: the emphasis stays, the script hook does not.
    const tips = one(w, 'withdraw-tips').element;
    expect(tips.querySelector('b')?.textContent).toBe('GCash');
    expect(tips.innerHTML).not.toContain('onerror');
  });

  it('chooses a tile\'s first channel under maintenance, whose own tile then takes no taps', async () => {
    await logIn();
    await services.control('/queue', {
      path: ENTRANCE,
      data: entranceOf([channel('BRL', 'BANK', 'PIX Express', { maintenance: true, withdrawMin: 100, withdrawMax: 20000 }), channel('BRL', 'BANK', 'PIX 24h', { withdrawMin: 20, withdrawMax: 5000 })]),
    });
    const w = await open();
    expect(all(w, 'channel-tile').map((t) => t.text())).toEqual(['Este canal está em manutenção', 'PIX 24h']);
    // The automatic choice does not skip a channel under maintenance, so its bounds of 100 to
    // 20,000 fill the title until the member picks another.
    expect(chosenChannel(w)).toEqual(['Este canal está em manutenção']);
    expect(one(w, 'amount-title').text()).toBe('Valor de Retirada (100 - 20,000 BRL)');

    await tapChannel(w, 'PIX 24h');
    expect(one(w, 'amount-title').text()).toBe('Valor de Retirada (20 - 5,000 BRL)');
    // Tapped by position because the tile shows the maintenance message. Searching for "PIX
    // Express" would find nothing, and the check below would then pass without any tap.
    await all(w, 'channel-tile')[0].trigger('click');
    await settle();
    expect(chosenChannel(w)).toEqual(['PIX 24h']);
  });

  it('shows the summary and the title alone after an empty entrance, and the message of a handed-back code', async () => {
    await logIn();
    await services.control('/queue', { path: ENTRANCE, data: { withdraws: [] } });
    const w = await open();
    expect(all(w, 'currency-tile')).toHaveLength(0);
    expect(has(w, 'withdraw-form')).toBe(false);

    // Coming back to /withdraw starts another entrance load, and that load takes this answer. The
    // refusal is a code inside the answer, and its message has to end up in a notice.
    await services.control('/queue', { path: ENTRANCE, code: 500, message: 'Saques suspensos' });
    await harness.router.push('/home');
    await harness.router.push('/withdraw');
    await settle();
    expect(notices()).toContain('Saques suspensos');
  });

  it('loads once per showing, and asks for the bank kinds only while no saved account is shown', async () => {
    await logIn();
    const w = await open();
    expect(await requests(ENTRANCE)).toHaveLength(1);
    expect(await requests(KINDS)).toHaveLength(1);
    // A saved account is now on show, which is why the return from /home below adds an entrance
    // load but leaves the bank kinds at one.
    expect(has(w, 'account-block')).toBe(true);

    await harness.router.push('/home');
    await flushPromises();
    await harness.router.push('/withdraw');
    await settle();
    expect(await requests(ENTRANCE)).toHaveLength(2);
    expect(await requests(KINDS)).toHaveLength(1);

    // Via the deposit tab the panel is made anew: once more, and no more.
    await harness.router.push('/deposit');
    await flushPromises();
    await harness.router.push('/withdraw');
    await settle();
    // The new panel starts with no account on show and so asks for the bank kinds again: three
    // entrance loads against two loads of the kinds.
    expect(await requests(ENTRANCE)).toHaveLength(3);
    expect(await requests(KINDS)).toHaveLength(2);
  });
});

describe('saved accounts', () => {
  it('lists the matching accounts by their last four characters and chooses the first', async () => {
    await logIn();
    const w = await open();
    expect(one(w, 'account-title').text()).toBe('Escolher eWallet Conta');
    expect(selectedAccount(w)).toContain('Acc No. +5511976543210');
    // The options are read from the component because Quasar renders the menu entries only while
    // the menu is open. Comparing the ids also shows that the accounts of other channels were left
    // out.
    const options = (w.findComponent(QSelect).props('options') as Array<{ id: number }>).map((a) => a.id);
    expect(options).toEqual([SEEDED_ACCOUNTS.ewallet]);

    await tapTile(w, 'BRL');
    expect(one(w, 'account-title').text()).toBe('Escolher Bank Conta');
    expect(selectedAccount(w)).toContain('Acc No. +5511987654321');
  });

  it('shows the new-account fields at once, without the add button, when no account matches; a tile brings the select back', async () => {
    await logIn();
    const w = await open();
    await onChannelWithoutAccounts(w);
    expect(has(w, 'account-block')).toBe(false);
    expect(has(w, 'add-account')).toBe(false);
    // Both names come from the one holder name "Mariana,Oliveira", split at its comma.
    expect(valueOf(w, 'first-name-input')).toBe('Mariana');
    expect(valueOf(w, 'last-name-input')).toBe('Oliveira');

    await tapTile(w, 'BRL');
    expect(has(w, 'account-block')).toBe(true);
    expect(has(w, 'new-account-fields')).toBe(false);
  });

  it('offers only a new account on a channel without bank options, even after one with saved accounts', async () => {
    await logIn();
    await services.control('/queue', {
      path: ENTRANCE,
      data: entranceOf([channel('BRL', 'BANK', 'Sem banco', { bankList: [] }), channel('BRL', 'BANK', 'PIX')]),
    });
    const w = await open();
    expect(chosenChannel(w)).toEqual(['Sem banco']);
    expect(has(w, 'new-account-fields')).toBe(true);
    // With no bank options there is nothing an account could match, so the saved accounts are not
    // even requested.
    expect(await requests(ACCOUNTS)).toHaveLength(0);

    await tapChannel(w, 'PIX');
    expect(has(w, 'account-block')).toBe(true);
    // PIX has just filled the account list. Going back must hide it again, or the member could
    // send an account that does not belong to this channel.
    await tapChannel(w, 'Sem banco');
    expect(has(w, 'account-block')).toBe(false);
    expect(has(w, 'new-account-fields')).toBe(true);
  });

  it('shows the list of the latest load when loads overlap', async () => {
    await logIn();
    // The first load (GCash) answers after the second (USDT-TRC20) has been shown.
    await services.control('/queue', { path: ACCOUNTS, delayMs: 300 });
    // Returns without waiting for the page to settle; otherwise the slow first answer would
    // already be in before the second tile is tapped and nothing would overlap.
    const w = await harness.show('/withdraw', { settle: false });
    await vi.waitFor(() => expect(all(w, 'currency-tile')).toHaveLength(3));
    // Makes sure the GCash load has reached the service and used up the delayed answer. If USDT
    // were tapped earlier, its own load could take the delay and the order of the answers would be
    // the wrong one for this test.
    expect(await harness.received(ACCOUNTS)).toHaveLength(1);
    await all(w, 'currency-tile')[1].trigger('click');
    await settle();
    expect(selectedAccount(w)).toContain('Acc No. TQ5kZp3xR8wVb2nLm7YcH4dJ9sAeFg6Ut1');
    expect((w.findComponent(QSelect).props('options') as Array<{ id: number }>).map((a) => a.id)).toEqual([SEEDED_ACCOUNTS.crypto]);
  });

  it('copies a picked account into the new-account fields, "-" for a CPF it lacks; the add button empties only the phone', async () => {
    await logIn();
    const w = await open();
    await tapTile(w, 'USDT');
    // Emits what the select would emit for a picked entry, the account's id, without opening the
    // menu. Picking is what copies the account into the new-account fields.
    w.findComponent(QSelect).vm.$emit('update:modelValue', SEEDED_ACCOUNTS.crypto);
    await flushPromises();
    await tap(w, 'add-account');
    expect(has(w, 'new-account-fields')).toBe(true);
    expect(valueOf(w, 'phone-input')).toBe('');
    expect(valueOf(w, 'cpf-input')).toBe('-');
    expect(valueOf(w, 'first-name-input')).toBe('Mariana');

    // Amount, phone and email are given valid values so that only the copied "-" can stop the
    // submission. It is treated like typed text and fails the rule of eleven digits.
    await type(w, 'amount-input', '20');
    await type(w, 'phone-input', '11912345678');
    await type(w, 'email-input', 'mariana@example.com');
    await submit(w);
    await settle();
    expect(fieldMessage(w, 'cpf-input')).toBe('O CPF deve ter 11 dígitos');
    expect(await requests(NEW_WITHDRAW)).toHaveLength(0);
  });
});

describe('withdrawal with a saved account', () => {
  it('sends the chosen account, the amount and the channel, then reloads', async () => {
    await logIn();
    const w = await open();
    await type(w, 'amount-input', '150');
    await submit(w);
    // The request is awaited before settling because the submit button may still be idle right
    // after the tap, and settle would then return before the withdrawal has begun.
    await vi.waitFor(async () => expect(await requests(SAVED_WITHDRAW)).toHaveLength(1));
    await settle();
    // The form is compared as ordered pairs, so a changed order of fields fails as well as a
    // changed value. Numbers arrive as text.
    expect((await requests(SAVED_WITHDRAW))[0].form).toEqual([
      ['cardId', String(SEEDED_ACCOUNTS.ewallet)],
      ['amount', '150'],
      ['withdrawCode', 'PHP'],
      ['withdrawPlatformId', String(WITHDRAW_CHANNELS.gcash)],
    ]);
    expect(notices()).toContain('Retirada Enviar com sucesso');
    expect(await requests(ENTRANCE)).toHaveLength(2);
    // 1,520.75 less the 150 withdrawn gives 1,370.75. Store and page must agree, which needs the
    // member's balance to be brought up to date after the success.
    expect(store().balance).toBe(1370.75);
    expect(one(w, 'cash-balance').text()).toBe('1,370.75');
    expect(valueOf(w, 'amount-input')).toBe('');
  });

  it('sends nothing and says what is missing when the account select was cleared', async () => {
    await logIn();
    const w = await open();
    await clear(one(w, 'account-select').element.querySelector('.q-field') as Element);
    // Typed after the account was cleared, and within the channel's bounds, so the missing account
    // is the only reason left to refuse.
    await type(w, 'amount-input', '150');
    await submit(w);
    await settle();
    expect(selectMessage(w)).toBe('Please Select eWallet Card');
    expect(await requests(SAVED_WITHDRAW)).toHaveLength(0);
  });

  it('checks the amount before anything is sent, the quick buttons included', async () => {
    await logIn(SEED_LOGINS.regular, { vip: 'VIP7' });
    const w = await open();
    // "Máx" takes the daily limit of 50,000, above both the balance and the bound.
    await all(w, 'quick-amount')[3].trigger('click');
    await flushPromises();
    expect(valueOf(w, 'amount-input')).toBe('50000');
    await submit(w);
    await settle();
    expect(fieldMessage(w, 'amount-input')).toBe('Valor da Retirada Insuficiente');
    await all(w, 'quick-amount')[0].trigger('click');
    await flushPromises();
    // A quick button sets the field instead of adding to it: after 50000 the first button leaves
    // 100, not 50100.
    expect(valueOf(w, 'amount-input')).toBe('100');
    expect(await requests(SAVED_WITHDRAW)).toHaveLength(0);
  });
});

describe('withdrawal with a new account', () => {
  it.each([
    ['a phone typed without its country code', '11912345678', '+5511912345678'],
    // Eleven digits with the country code's, so that the phone rule lets it through.
    ['a phone already beginning with +55', '+55119123456', '+55119123456'],
  ])('sends every field in order for %s', async (_case, typed, sent) => {
    await logIn();
    const w = await open();
    await onChannelWithoutAccounts(w);
    await fillNewAccount(w, { phone: typed });
    await submit(w);
    await vi.waitFor(async () => expect(await requests(NEW_WITHDRAW)).toHaveLength(1));
    await settle();
    // The holder name is sent joined and also in its two parts, and cardAddress carries the CPF.
    // Only the phone differs between the two cases: +55 is put before a bare number and not
    // repeated before one that has it.
    expect((await requests(NEW_WITHDRAW))[0].form).toEqual([
      ['bankId', '22'],
      ['cardAccount', 'Mariana,Oliveira'],
      ['firstName', 'Mariana'],
      ['lastName', 'Oliveira'],
      ['cardNumber', sent],
      ['cardAddress', '98765432100'],
      ['email', 'mariana@example.com'],
      ['withdrawCode', 'USDT'],
      ['withdrawPlatformId', String(WITHDRAW_CHANNELS.usdtErc20)],
      ['amount', '25'],
    ]);
    expect(notices()).toContain('Retirada Enviar com sucesso');
  });

  it('sends "," as the holder name when both names were cleared', async () => {
    await logIn();
    const w = await open();
    await onChannelWithoutAccounts(w);
    // A cleared Quasar input reports null rather than an empty string. The form must still carry
    // empty text, so that the joined name is a bare comma and not the word "null".
    await clear(input(w, 'first-name-input').element);
    await clear(input(w, 'last-name-input').element);
    await fillNewAccount(w);
    await submit(w);
    await vi.waitFor(async () => expect(await requests(NEW_WITHDRAW)).toHaveLength(1));
    const form = (await requests(NEW_WITHDRAW))[0].form;
    // Skips bankId at index 0 and takes the three name entries at indexes 1 to 3.
    expect(form.slice(1, 4)).toEqual([['cardAccount', ','], ['firstName', ''], ['lastName', '']]);
  });

  it('after success reads the saved accounts again for the same bank, and refills the names', async () => {
    await logIn();
    const w = await open();
    const loads = (await requests(ACCOUNTS)).length;
    await tap(w, 'add-account');
    await type(w, 'first-name-input', 'Outra');
    // Uses 120 instead of the default 25, because this account is added on GCash, where the
    // minimum is 100.
    await fillNewAccount(w, { amount: '120' });
    await submit(w);
    await vi.waitFor(async () => expect(await requests(NEW_WITHDRAW)).toHaveLength(1));
    await settle();
    // The reload chose GCash again; its list now holds the new account too.
    expect(await requests(ACCOUNTS)).toHaveLength(loads + 1);
    expect(has(w, 'account-block')).toBe(true);
    // One seeded eWallet account plus the one just created.
    expect((w.findComponent(QSelect).props('options') as unknown[]).length).toBe(2);
    await tap(w, 'add-account');
    // The typed "Outra" is gone and the member's own name is back. The empty CPF shows that the
    // account chosen by the reload is not copied into the fields the way a picked one is.
    expect(valueOf(w, 'first-name-input')).toBe('Mariana');
    expect(valueOf(w, 'phone-input')).toBe('');
    expect(valueOf(w, 'cpf-input')).toBe('');
    expect(valueOf(w, 'amount-input')).toBe('');
  });

  it('fills only the first name from a holder name without a comma', async () => {
    await logIn(SEED_LOGINS.regular, { realName: 'Mariana' });
    const w = await open();
    await onChannelWithoutAccounts(w);
    expect(valueOf(w, 'first-name-input')).toBe('Mariana');
    expect(valueOf(w, 'last-name-input')).toBe('');
    // The message is there without a submission, so a name that could not be filled is pointed out
    // as soon as the fields appear.
    expect(fieldMessage(w, 'last-name-input')).toBe('Por favor, insira seu último nome');
  });
});

describe('both submissions', () => {
  it.each([
    ['a saved account', SAVED_WITHDRAW],
    ['a new account', NEW_WITHDRAW],
  ])('show a handed-back refusal as plain text in red for %s and keep the form', async (_case, path) => {
    await logIn();
    const w = await open();
    // The channel is changed before the answer is queued and the fields are filled after it. For a
    // saved account the GCash channel chosen at opening is used as it is.
    if (path === NEW_WITHDRAW) await onChannelWithoutAccounts(w);
    const message = 'Saque <b>recusado</b> agora';
    await services.control('/queue', { path, code: 500, message });
    if (path === NEW_WITHDRAW) await fillNewAccount(w);
    else await type(w, 'amount-input', '150');
    await submit(w);
    await vi.waitFor(() => expect(notices()).toContain(message));
    expect(noticeClasses().some((name) => name.includes('bg-negative'))).toBe(true);
    // The notice holds the tags as visible text. A "b" element here would mean that the server's
    // message had been rendered as markup.
    expect(document.querySelector('.q-notification__message b')).toBeNull();
    await settle();
    // No second entrance load: the reload belongs to success only, and would otherwise empty the
    // amount that the next check expects to survive.
    expect(await requests(ENTRANCE)).toHaveLength(1);
    expect(valueOf(w, 'amount-input')).toBe(path === NEW_WITHDRAW ? '25' : '150');
  });

  it.each([
    ['a saved account', SAVED_WITHDRAW],
    ['a new account', NEW_WITHDRAW],
  ])('send one withdrawal for a double tap with %s', async (_case, path) => {
    await logIn();
    const w = await open();
    if (path === NEW_WITHDRAW) {
      await onChannelWithoutAccounts(w);
      await fillNewAccount(w);
    } else {
      await type(w, 'amount-input', '150');
    }
    // The delay keeps the first withdrawal open long enough for the later taps to fall into it.
    await services.control('/queue', { path, delayMs: 200 });
    await submit(w);
    await submit(w);
    // The first two taps come back to back, possibly before anything was sent. Waiting here puts
    // the third tap after the service has the request, so both moments are covered.
    await harness.received(path);
    await submit(w);
    await settle();
    expect(await requests(path)).toHaveLength(1);
  });
});

describe('remaining wagers', () => {
  it('refreshes the chosen channel only, with a spinner and a turning picture meanwhile', async () => {
    await logIn();
    const w = await open();
    await tapTile(w, 'USDT');
    expect(one(w, 'remain-wagers-value').text()).toBe('R$: 845.30');
    await services.control('/queue', { path: REFRESH, delayMs: 150 });
    await one(w, 'remain-wagers').trigger('click');
    // Flushes promises only, since settling would wait out the delayed answer and miss the state
    // in between.
    await flushPromises();
    expect(has(w, 'remain-wagers-value')).toBe(false);
    expect(one(w, 'remain-wagers').find('.info-row__picture--turning').exists()).toBe(true);
    await vi.waitFor(() => expect(has(w, 'remain-wagers-value')).toBe(true));
    // The service now reports 820.30 instead of 845.30, so the figure is really taken from the
    // refresh answer and not just shown again.
    expect(one(w, 'remain-wagers-value').text()).toBe('R$: 820.30');
    expect(one(w, 'remain-wagers').find('.info-row__picture--turning').exists()).toBe(false);

    // The listed channels keep their entrance figures: choosing one shows those again.
    await tapChannel(w, 'USDT-ERC20');
    expect(one(w, 'remain-wagers-value').text()).toBe('R$: 845.30');
    await tapChannel(w, 'USDT-TRC20');
    expect(one(w, 'remain-wagers-value').text()).toBe('R$: 845.30');
  });
});

describe('KYC dialog', () => {
  // null and an empty string are different cases: only a member whose name is null gets the
  // dialog. A plain truthiness check in the page would open it for both.
  it.each<[string, string | null, boolean]>([
    ['no holder name', null, true],
    ['an empty holder name', '', false],
  ])('for a member with %s opens: %s', async (_case, realName, opens) => {
    await logIn(SEED_LOGINS.regular, { realName });
    await open();
    expect(inPage('kyc-user-dialog') !== null).toBe(opens);
  });

  it('steps back in the history from its close button', async () => {
    await logIn(SEED_LOGINS.regular, { realName: null });
    // Gives the history an entry to step back to; the close button goes back instead of pushing a
    // fixed route. If the dialog were missing, the optional click would do nothing and the wait
    // for /account would fail.
    await harness.router.push('/account');
    await open();
    inPage('kyc-user-close')?.click();
    await vi.waitFor(() => expect(harness.router.currentRoute.value.path).toBe('/account'));
  });

  it('closes once the name is saved and the member record has been read again', async () => {
    await logIn(SEED_LOGINS.regular, { realName: null });
    await open();
    await vi.waitFor(() => expect(inPage('kyc-first-name')).not.toBeNull());
    const before = (await requests('/api/session/member')).length;
    for (const [testId, value] of [['kyc-first-name', 'Ana'], ['kyc-last-name', 'Souza']]) {
      // The dialog lies outside the wrapper, so its inputs are set by hand. Vue learns of the new
      // value from the input event, not from the assignment.
      const field = inPage(testId) as HTMLInputElement;
      field.value = value;
      field.dispatchEvent(new Event('input'));
    }
    await flushPromises();
    inPage('kyc-submit')?.click();
    await vi.waitFor(() => expect(inPage('kyc-user-dialog')).toBeNull());
    // Exactly one more read of the member record than before. The new name reaches the store in
    // the joined form "Ana,Souza", which is no longer null, so the dialog has no reason to stay.
    expect(await requests('/api/session/member')).toHaveLength(before + 1);
    expect(store().realName).toBe('Ana,Souza');
  });
});

describe('the keyboard in the Android app', () => {
  it.each([
    ['the Android app', true],
    ['a browser', false],
  ])('in %s lifts the panel and centres the focused field: %s', async (_case, lifts) => {
    // Set before the login and the mounting, so the page already finds the Android app when it is
    // built. The other case keeps the desktop browser.
    if (lifts) setDevice({ android: true, mobile: true, nativeShell: true });
    await logIn();
    const w = await open();
    // Replaced on the prototype because the element the page scrolls is its own choice; this
    // catches the call on whichever element it is made.
    const scroll = vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(() => undefined);
    const amount = input(w, 'amount-input');
    (amount.element as HTMLInputElement).focus();
    await amount.trigger('focus');
    await flushPromises();
    expect(has(w, 'keyboard-space')).toBe(lifts);
    if (lifts) expect(scroll).toHaveBeenCalledWith({ behavior: 'smooth', block: 'center', inline: 'nearest' });
    else expect(scroll).not.toHaveBeenCalled();
    (amount.element as HTMLInputElement).blur();
    // Waits because the space need not vanish in the same tick as the blur. In the browser case it
    // was never there and the check passes at once.
    await vi.waitFor(() => expect(has(w, 'keyboard-space')).toBe(false));
  });
});
