/*
 * Mounts the order page against the fake services and checks its withdrawal and deposit tabs: row
 * contents, reloads, failed and late replies, copying a serial number and the dates sent. Each
 * test starts the harness with a member, then goes through `show`, which navigates and waits for
 * loading to end, and reads the rows back as plain objects with `shown`. What the page asked for
 * comes from the services' request log, while a `/queue` call plants the reply to a coming
 * request, so it has to run before the navigation that should meet it.
 */
import type { VueWrapper } from '@vue/test-utils';
import { setLocale } from 'src/i18n/translations';
import { componentHarness } from 'src/test/harness';
import { stubPage } from 'src/test/pages';
import { noticeClasses, notices } from 'src/test/services';
import { CHANNELS } from '../../../fake-services/cashier';
import { DEPOSIT_HISTORY, WITHDRAW_HISTORY } from '../../../fake-services/records';
import { fakeClipboard } from 'src/test/clipboard';

const harness = componentHarness();
const services = harness.services;

const WITHDRAWALS = '/api/session/member/withdraw';
const DEPOSITS = '/api/session/member/deposit';

/**
 * The stub at `/home` gives the tests somewhere to go, so that coming back counts as a new showing
 * of the order page.
 */
const routes = [
  { path: '/account/order', component: () => import('./OrderView.vue') },
  { path: '/home', component: stubPage('HomePage') },
];

// Locale and clock outlive a test. The range tests fake `Date` without restoring it themselves, so
// this hook keeps it from reaching the next test.
afterEach(() => {
  setLocale('pt');
  vi.useRealTimers();
});

interface ShownOrder {
  serial: string;
  amount: string;
  method: string;
  status: string;
  /**
   * Two-valued on purpose: a status without the success class counts as `failure`, so pending
   * orders do too.
   */
  colour: 'success' | 'failure';
}

function shown(w: VueWrapper): ShownOrder[] {
  // `get` throws when a cell is missing, so an incomplete row fails here instead of giving an
  // empty text. Rows keep the page's order, index 0 being the top one.
  return w.findAll('[data-testid="order-row"]').map((row) => ({
    serial: row.get('[data-testid="order-serial"]').text(),
    amount: row.get('[data-testid="order-amount"]').text(),
    method: row.get('[data-testid="order-method"]').text(),
    status: row.get('[data-testid="order-status"]').text(),
    colour: row.get('[data-testid="order-status"]').classes().includes('order-view__status--success') ? 'success' : 'failure',
  }));
}

/** Until the tab shown has its orders (or its widget): replies take longer on a busy machine. */
async function loaded(w: VueWrapper): Promise<void> {
  await vi.waitFor(() => expect(w.find('[role="status"]').exists()).toBe(false), { timeout: 3000 });
}

async function show(path: string): Promise<VueWrapper> {
  const w = await harness.show(path);
  await loaded(w);
  return w;
}

async function openTab(w: VueWrapper, tab: 'withdrawal' | 'recharge'): Promise<void> {
  await w.get(`[data-testid="order-tab-${tab}"]`).trigger('click');
  // Lets the click take effect first; otherwise `loaded` could pass on the state before the tab
  // change.
  await harness.settle();
  await loaded(w);
}

const placeholder = (w: VueWrapper) => w.find('.no-info');

/** A deposit submitted to the cashier as the deposit form would, left waiting for the gateway. */
async function submitDeposit(amount: string): Promise<void> {
  // Sent with the signed-in member's token from the store, so the deposit lands in the history the
  // page will load for that member.
  const response = await fetch(`${services.origin}/cashier/session/payment/submit`, {
    method: 'POST',
    headers: { Authorization: 'KQ7', token: harness.store().token, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams([['bankCardId', '0'], ['localAmount', amount], ['paymentId', String(CHANNELS.pixFast)]]).toString(),
  });
  // A refusal in the reply's body stops the test here, not later as a puzzling missing row.
  expect(((await response.json()) as { code: number }).code).toBe(0);
}

describe('the order page', () => {
  it('lists the first ten of each kind with amount, bank or payment type, date and status label, and reloads both on each showing', async () => {
    await harness.start({ routes, as: 'regular' });
    const w = await show('/account/order');

    const withdrawals = shown(w);
    expect(withdrawals).toHaveLength(10);
    expect(withdrawals.slice(0, 3)).toEqual([
      { serial: 'KQ7W800010', amount: '150.00', method: 'BANCO', status: 'Pendente', colour: 'failure' },
      { serial: 'KQ7W800009', amount: '80.50', method: 'BANCO', status: 'Pendente', colour: 'failure' },
      { serial: 'KQ7W800008', amount: '1,200.00', method: 'BANCO', status: 'Pendente', colour: 'failure' },
    ]);
    expect(w.findAll('[data-testid="order-date"]')[0].text()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    await openTab(w, 'recharge');
    expect(shown(w).map((order) => order.serial)).toEqual(DEPOSIT_HISTORY.map((entry) => entry.serialNumber));
    expect(shown(w)[1]).toEqual({ serial: 'KQ7D800004', amount: '1,234.50', method: 'PIX_QR', status: 'Sucesso', colour: 'success' });
    // A tab change reloads nothing.
    expect(await services.requests(DEPOSITS)).toHaveLength(1);
    // Comparing the whole list checks two things at once: one request was sent, and its parameters
    // have these names in this order.
    expect((await services.requests(WITHDRAWALS)).map((request) => Object.keys(request.query))).toEqual([['startDate', 'endDate', 'current', 'size']]);
    expect((await services.requests(WITHDRAWALS))[0].query).toMatchObject({ current: '1', size: '10' });

    // A deposit made meanwhile shows after the page is shown again, on the tab that was left.
    await submitDeposit('45');
    await harness.show('/home');
    await show('/account/order');
    // The chosen tab survives leaving the page, although the orders themselves are fetched again.
    expect(w.get('[data-testid="order-panel"]').attributes('data-tab')).toBe('recharge');
    expect(shown(w)[0]).toMatchObject({ amount: '45.00', method: 'PIX_FAST', status: 'Pendente' });
    // Two requests to each endpoint: the second showing reloaded both lists, though only the
    // deposits were on view.
    expect(await services.requests(DEPOSITS)).toHaveLength(2);
    expect(await services.requests(WITHDRAWALS)).toHaveLength(2);
  });

  it('shows the no-record widget on both tabs to a member without orders', async () => {
    await harness.start({ routes, as: 'unnamed' });
    const w = await show('/account/order');
    for (const tab of ['withdrawal', 'recharge'] as const) {
      await openTab(w, tab);
      expect(placeholder(w).text()).toContain('Nenhum Registro');
      expect(placeholder(w).text()).toContain('Nenhum registro encontrado');
      expect(w.findAll('[data-testid="order-row"]')).toHaveLength(0);
    }
  });

  it.each([
    // what the reload meets, queued for the withdrawals only
    ['a failing code, reported by the HTTP layer', { code: 9999 }],
    ['a code handed back to the page', { code: 500, message: 'Sistema ocupado' }],
    ['a broken connection', { drop: true }],
  ])('after a reload that meets %s, the tab shows the no-record widget, not a blank tab', async (_what, answer) => {
    await harness.start({ routes, as: 'regular' });
    const w = await show('/account/order');
    expect(shown(w)).toHaveLength(10);
    // Queued after the first load has filled ten rows, so the failure meets the reload. Finding no
    // rows afterwards proves that the old list is dropped, not left standing.
    await services.control('/queue', { path: WITHDRAWALS, ...answer });
    await harness.show('/home');
    await show('/account/order');
    expect(w.findAll('[data-testid="order-row"]')).toHaveLength(0);
    expect(placeholder(w).exists()).toBe(true);
    // The other tab loaded as usual.
    await openTab(w, 'recharge');
    expect(shown(w)).toHaveLength(DEPOSIT_HISTORY.length);
  });

  it('shows only the newest load\'s orders when the page is shown again before a slow reply', async () => {
    await harness.start({ routes, as: 'regular' });
    const w = await show('/account/order');
    // The held reply carries one recognisable row, `STALE`, which would replace the member's
    // history if the page accepted it late.
    await services.control('/queue', { path: WITHDRAWALS, delayMs: 300, code: 0, data: { records: [{ serialNumber: 'STALE', withdrawAmount: 1, withdrawDate: '', status: 'SUCCESS' }] } });
    const before = (await services.requests(WITHDRAWALS)).length;
    await harness.show('/home', { settle: false });
    await harness.show('/account/order', { settle: false });
    // Waits until the second load's request has arrived and so taken the queued reply. Without
    // this, the third load could take it, and the slow reply would be the newest one.
    await harness.received(WITHDRAWALS, before + 1);
    // Shown again while that reply is still held.
    await harness.show('/home', { settle: false });
    await show('/account/order');
    await harness.settle();
    expect(shown(w).map((order) => order.serial)).toEqual(WITHDRAW_HISTORY.map((entry) => entry.serialNumber));
  });

  it('copies a serial number through its field 100 ms after the tap and says so in green', async () => {
    await harness.start({ routes, as: 'regular' });
    const w = await show('/account/order');
    // With the clipboard API refusing, a copy can succeed only through the `copy` command, which
    // needs the text in a field.
    const clipboard = fakeClipboard({ api: 'refuses', command: 'runs' });
    // Faked only after the page has loaded, so the load ran on the real clock. From here the delay
    // moves only when the test advances it: nothing may be copied at 99 ms, and one more
    // millisecond makes 100.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await w.findAll('[data-testid="order-copy"]')[1].trigger('click');
      await vi.advanceTimersByTimeAsync(99);
      expect(clipboard.writeText).not.toHaveBeenCalled();
      expect(clipboard.execCommand).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await vi.waitFor(() => expect(clipboard.execCommand).toHaveBeenCalledWith('copy'));
      const field = w.get<HTMLInputElement>('[data-testid="order-copy-field"]').element;
      expect(field.value).toBe('KQ7W800009');
      expect(clipboard.copied).toEqual(['KQ7W800009']);
      await vi.waitFor(() => expect(notices()).toEqual(['Número de série copiado para a área de transferência.']));
      expect(noticeClasses()[0]).toContain('bg-positive');
    } finally {
      // The notice's own timers run out before the real clock is back.
      await vi.runOnlyPendingTimersAsync();
      vi.useRealTimers();
      clipboard.restore();
    }
  });
});

describe('the order page\'s range', () => {
  // Both ranges span seven days. Between 16:59 and 18:00 the whole range moves on by one day, from
  // 3–10 May to 4–11 May.
  it.each([
    // local time in São Paulo on 10 May 2024, start, end
    ['16:59', new Date('2024-05-10T16:59:00-03:00'), '2024-05-03', '2024-05-10'],
    ['18:00', new Date('2024-05-10T18:00:00-03:00'), '2024-05-04', '2024-05-11'],
  ])('at %s both requests carry %s to %s', async (_at, now, startDate, endDate) => {
    // Only `Date` is faked, so the timers behind requests and waits keep running. It is set before
    // the start so that the page computes its range from this moment.
    vi.useFakeTimers({ toFake: ['Date'], now });
    await harness.start({ routes, as: 'regular' });
    await show('/account/order');
    for (const path of [WITHDRAWALS, DEPOSITS]) {
      expect((await services.requests(path)).map((request) => request.query)).toEqual([{ startDate, endDate, current: '1', size: '10' }]);
    }
  });

  describe('on a device east of UTC+8', () => {
    // Read while the tests are being collected, before one of them changes the zone. The zone
    // belongs to the whole process, so it must be put back for later tests.
    const pinned = process.env.TZ;
    afterEach(() => {
      process.env.TZ = pinned;
    });

    it('sends each date a day earlier, as the services\' UTC+8 calendar names it', async () => {
      process.env.TZ = 'Asia/Tokyo';
      // 18:00 on 10 May in Tokyo: the range is 4 to 11 May on the device, 3 to 10 May at UTC+8.
      vi.useFakeTimers({ toFake: ['Date'], now: new Date('2024-05-10T18:00:00+09:00') });
      await harness.start({ routes, as: 'regular' });
      await show('/account/order');
      // Midnight on 4 May in Tokyo is 23:00 on 3 May at UTC+8, hence the earlier date. Midnight in
      // São Paulo is 11:00 the same day there, which is why the cases above show no shift.
      expect((await services.requests(WITHDRAWALS))[0].query).toMatchObject({ startDate: '2024-05-03', endDate: '2024-05-10' });
    });
  });
});
