/*
 * Tests the transaction history page, whose five tabs share a store that outlives the page. Tests
 * start the harness as a seeded member, open the page, change tabs or search, and wait until the
 * store is no longer loading before reading the table. What was asked for is checked through the
 * log of the fake services, cut down to the record paths. The game-bet tab sends three requests
 * without waiting for one another, so these are awaited by count and compared after sorting by
 * path.
 */
import type { VueWrapper } from '@vue/test-utils';
import { QSelect } from 'quasar';
import { componentHarness } from 'src/test/harness';
import { logInAs, stubPage } from 'src/test/pages';
import { notices } from 'src/test/services';
import { dateDaysAgo } from 'src/utils/dates';
import { SEED_LOGINS, seedMembers } from '../../../fake-services/seed';

const harness = componentHarness();
const services = harness.services;

const DEPOSITS = '/api/session/member/deposit';
const WITHDRAWALS = '/api/session/member/withdraw';
const CHANGES = '/api/session/member/moneyChange';
const BETS = '/api/session/member/cassandraBetRecord';
const TOTALS = '/api/session/member/gameBetRecordTotal';
const PLATFORMS = '/api/platform';
/**
 * The paths that count as record requests; whatever else the harness or the page calls stays out
 * of the log comparisons.
 */
const RECORD_PATHS = [DEPOSITS, WITHDRAWALS, CHANGES, '/api/session/member/privilege', BETS, TOTALS, PLATFORMS];

const REGULAR_ID = seedMembers().find((member) => member.loginName === SEED_LOGINS.regular.loginName)!.id;

const routes = [
  { path: '/account/transit', component: () => import('./TransitRecordView.vue') },
  { path: '/home', component: stubPage('HomePage') },
];

afterEach(() => vi.useRealTimers());

const headings = (w: VueWrapper) => w.findAll('thead th').map((th) => th.text());
/**
 * Leaves out the bottom row, which carries the "No information" text or the paging and holds no
 * record. Cells are in the order of the headings.
 */
const table = (w: VueWrapper) => w.findAll('tbody tr:not(.q-table__bottom)').map((tr) => tr.findAll('td').map((td) => td.text()));
/**
 * Matches the first column, so it works only on tabs that begin with the serial number. Gives
 * undefined when no row has it.
 */
const rowOf = (w: VueWrapper, serial: string) => table(w).find((cells) => cells[0] === serial);

/** Until every list asked for has come back: replies take longer on a busy machine. */
async function idle(): Promise<void> {
  // Asks for the store with the harness's own pinia, because outside a component there is none to
  // inject and the flag must be that of the page under test.
  const { useTransitStore } = await import('src/stores/transit-store');
  await harness.settle();
  await vi.waitFor(() => expect(useTransitStore(harness.pinia).loading).toBe(false), { timeout: 3000 });
  // loading turns false before the rows are in the DOM, so the table is given time to render.
  await harness.settle();
}

async function show(): Promise<VueWrapper> {
  const w = await harness.show('/account/transit');
  await idle();
  return w;
}

async function selectTab(w: VueWrapper, tab: string): Promise<void> {
  await w.get(`[data-testid="transit-tab-${tab}"]`).trigger('click');
  await idle();
}

async function search(w: VueWrapper): Promise<void> {
  await w.get('[data-testid="transit-search"]').trigger('click');
  await idle();
}

/** Every record request so far, as path and query. */
function bySortedPath<T extends [string, unknown]>(requests: T[]): T[] {
  // Sorts a copy by path, which makes '/api/platform' come first, then the bets, then the totals,
  // the order the expected lists use. Meant for groups in which no path occurs twice.
  return [...requests].sort((a, b) => (a[0] < b[0] ? -1 : 1));
}

async function allRequests(): Promise<Array<[string, Record<string, string>]>> {
  const log = (await services.control('/requests')) as Array<{ path: string; query: Record<string, string> }>;
  // Keeps the order of arrival, so callers can slice off the requests they have already accounted
  // for.
  return log.filter((request) => RECORD_PATHS.includes(request.path)).map((request) => [request.path, request.query]);
}

/** The record requests once `count` of them have arrived (those sent without waiting may come late). */
async function requestsOnce(count: number): Promise<Array<[string, Record<string, string>]>> {
  // Waits for at least this many. A surplus is not rejected here but shows up in the callers'
  // comparisons.
  await vi.waitFor(async () => expect((await allRequests()).length).toBeGreaterThanOrEqual(count), { timeout: 3000 });
  return allRequests();
}

describe('the transaction history', () => {
  it('opens on the deposits of the default range, and a tab change queries the new tab at once', async () => {
    await harness.start({ routes, as: 'regular' });
    const w = await show();
    // Taken from the same date helper and the real clock, so the test isn't tied to a day. The
    // range reaches from 7 days back to 0.
    const range = { startDate: dateDaysAgo(7), endDate: dateDaysAgo(0) };
    expect(w.findAll('.q-tab').map((tab) => tab.text())).toEqual(['Deposit', 'Profit', 'Withdraw', 'Rebates', 'Game bet record']);
    expect(headings(w)).toEqual(['Serial Number', 'Deposit amount', 'Status', 'Deposit Date']);
    // Amounts appear here without added decimals. Some statuses have a wording, such as
    // 'Supplement Success', while others, such as 'REFUNDED', show their code.
    expect(rowOf(w, 'KQ7D800003')?.slice(1, 3)).toEqual(['200', 'Supplement Success']);
    expect(rowOf(w, 'KQ7D800001')?.[2]).toBe('REFUNDED');
    expect(w.text()).toContain('Record per page');

    await selectTab(w, 'withdraw');
    expect(headings(w)).toEqual(['Serial Number', 'Withdraw Amount', 'Status', 'Withdrawal Date']);
    expect(rowOf(w, 'KQ7W800005')?.slice(1, 3)).toEqual(['300', 'WAITING_AUTO_PAY']);
    expect(rowOf(w, 'KQ7W800004')?.[2]).toBe('Suspend');

    // One request for each tab, in order and with only the two dates: this page sends no page
    // number or size.
    expect(await allRequests()).toEqual([
      [DEPOSITS, range],
      [WITHDRAWALS, range],
    ]);
  });

  it('words the money-change types and shows amounts as they came', async () => {
    await harness.start({ routes, as: 'regular' });
    const w = await show();
    // Queued before the tab is opened, because opening it sends the query at once.
    await services.control('/queue', {
      path: CHANGES,
      code: 0,
      data: {
        records: [
          { serialNumber: 'M1', type: 'WITHDRAW_FAIL', amount: 50, subType: 'PIX', recordTime: '2024-05-09 10:00:00' },
          { serialNumber: 'M2', type: 'WITHDRAW', amount: -50.5, subType: 'PIX', recordTime: '2024-05-09 09:00:00' },
          { serialNumber: 'M3', type: 'REBATE', amount: '1234.5', subType: '<i>x</i>', recordTime: '2024-05-08 09:00:00' },
        ],
      },
    });
    await selectTab(w, 'turnover');
    expect(headings(w)).toEqual(['Serial Number', 'Type', 'Amount', 'Sub Type', 'Record Time']);
    // The two withdrawal types are worded, but REBATE falls back to its code. Amounts stay as
    // sent, number or string: -50.5 and 1234.5 get no second decimal and no comma.
    expect(table(w)).toEqual([
      ['M1', 'Fail Withdrawal', '50', 'PIX', '2024-05-09 10:00:00'],
      ['M2', 'Withdraw', '-50.5', 'PIX', '2024-05-09 09:00:00'],
      ['M3', 'REBATE', '1234.5', '<i>x</i>', '2024-05-08 09:00:00'],
    ]);
    // The markup in a sub type must appear as text and not become an element.
    expect(w.find('tbody i').exists()).toBe(false);
  });

  it('asks for the platforms, the totals and the bets of the game-bet tab; a platform goes by name, a cleared one is left out', async () => {
    await harness.start({ routes, as: 'regular' });
    const w = await show();
    await selectTab(w, 'gameBetRecord');
    const { startDate, endDate } = { startDate: dateDaysAgo(7), endDate: dateDaysAgo(0) };
    const memberId = String(REGULAR_ID);
    // Sent without waiting for each other, so they may arrive in any order.
    expect(bySortedPath((await requestsOnce(4)).slice(1))).toEqual([
      [PLATFORMS, {}],
      [BETS, { startDate, endDate, platform: '', memberId }],
      [TOTALS, { memberId, platform: '', startDate, endDate }],
    ]);
    expect(headings(w)).toEqual(['Game Name', 'Platform', 'Bet', 'Payout', 'Game Type']);
    // The total has to start with a digit from 1 to 9, so the wait goes on until a real sum
    // replaces a zero. The payout may be 0.
    await vi.waitFor(() => expect(w.get('[data-testid="transit-total-bet"]').text()).toMatch(/^Total bet: [1-9]\d*(\.\d+)?$/));
    expect(w.get('[data-testid="transit-total-payout"]').text()).toMatch(/^Total Payout: \d+(\.\d+)?$/);

    const select = w.findComponent(QSelect);
    expect(select.props('options')).toContain('TaDa');
    // Emits what choosing an option would. The choice goes out with the search that follows.
    select.vm.$emit('update:modelValue', 'TaDa');
    await search(w);
    expect(table(w).length).toBeGreaterThan(0);
    expect(new Set(table(w).map((cells) => cells[1]))).toEqual(new Set(['TaDa']));

    // A cleared select gives null, and the platform key is then left out of the query, whereas the
    // untouched select sent an empty string.
    select.vm.$emit('update:modelValue', null);
    await search(w);
    // 1 for the deposits, 3 for opening the tab and 3 for each of the two searches make 10.
    const log = await requestsOnce(10);
    // Counted from the end: the last three belong to the cleared search, the three before them to
    // 'TaDa'. Within each group the order may vary.
    const [chosen, cleared] = [log.slice(-6, -3), log.slice(-3)];
    expect(bySortedPath(chosen)).toEqual([
      [PLATFORMS, {}],
      [BETS, { startDate, endDate, platform: 'TaDa', memberId }],
      [TOTALS, { memberId, platform: 'TaDa', startDate, endDate }],
    ]);
    expect(bySortedPath(cleared)).toEqual([
      [PLATFORMS, {}],
      [BETS, { startDate, endDate, memberId }],
      [TOTALS, { memberId, startDate, endDate }],
    ]);
    // The query keys in their order, whatever order the requests arrived in.
    expect(cleared.map(([, query]) => Object.keys(query).join()).sort()).toEqual(['', 'memberId,startDate,endDate', 'startDate,endDate,memberId']);
  });

  it('keeps its state while cached and beyond: a page created again opens on the same tab and choice, then queries it', async () => {
    await harness.start({ routes, as: 'regular' });
    const w = await show();
    await selectTab(w, 'gameBetRecord');
    w.findComponent(QSelect).vm.$emit('update:modelValue', 'PG');
    await search(w);
    const rows = table(w);
    // 1 for the deposits, 3 for the tab and 3 for the search make 7. Later checks count from here.
    const count = (await requestsOnce(7)).length;

    await harness.show('/home');
    await harness.show('/account/transit');
    await harness.settle();
    // The cached page is merely shown again and sends nothing, unlike a page that is created
    // again.
    expect(await allRequests()).toHaveLength(count);
    expect(table(w)).toEqual(rows);

    // Dropped from the cache and created again, with a date typed but never searched for.
    await w.get('input[data-testid="transit-start-date"]').setValue('2024-01-01');
    // Removes the page but not the store, so the tab and the platform survive while the typed date
    // must not.
    harness.unmount();
    const again = await show();
    expect(again.get('[data-testid="transit-panel"]').attributes('data-tab')).toBe('gameBetRecord');
    expect(again.findComponent(QSelect).props('modelValue')).toBe('PG');
    // Cuts off everything sent before the page was created again, leaving its own three requests.
    const requests = (await requestsOnce(count + 3)).slice(count);
    expect(bySortedPath(requests).map(([path, query]) => [path, query.platform])).toEqual([
      [PLATFORMS, undefined],
      [BETS, 'PG'],
      [TOTALS, 'PG'],
    ]);
    expect(table(again)).toEqual(rows);
    // Every range is back to the default.
    expect(requests.every(([path, query]) => path === PLATFORMS || query.startDate === dateDaysAgo(7))).toBe(true);
    expect(again.get<HTMLInputElement>('input[data-testid="transit-start-date"]').element.value).toBe(dateDaysAgo(7));
  });

  it('empties the table on a handed-back code and keeps the rows on a failed call', async () => {
    await harness.start({ routes, as: 'regular' });
    const w = await show();
    const rows = table(w);
    expect(rows.length).toBeGreaterThan(0);

    await services.control('/queue', { path: DEPOSITS, code: 9999 });
    await search(w);
    // A failed call, here code 9999, leaves the last good rows standing.
    expect(table(w)).toEqual(rows);

    // Code 500 is handed back to the page as an answer without records, so the table is emptied
    // instead.
    await services.control('/queue', { path: DEPOSITS, code: 500 });
    await search(w);
    expect(w.findAll('tbody tr td').map((td) => td.text())).toEqual([]);
    expect(w.get('.q-table__bottom').text()).toContain('No information');
  });

  it('sends typed dates as they stand; the services\' refusal shows as the HTTP layer\'s notice', async () => {
    await harness.start({ routes, as: 'regular' });
    const w = await show();
    const rows = table(w);
    await w.get('input[data-testid="transit-start-date"]').setValue('2024-5-1');
    await search(w);
    // The date isn't padded to 2024-05-01 or checked beforehand; the services receive exactly what
    // was typed.
    expect((await allRequests()).at(-1)).toEqual([DEPOSITS, { startDate: '2024-5-1', endDate: dateDaysAgo(0) }]);
    // Exactly one notice: the page adds none of its own to that of the HTTP layer.
    expect(notices()).toEqual(['Intervalo de datas inválido']);
    expect(table(w)).toEqual(rows);
  });

  it('starts afresh for another member who logs in during the same run', async () => {
    await harness.start({ routes, as: 'regular' });
    const w = await show();
    await selectTab(w, 'withdraw');
    expect(rowOf(w, 'KQ7W800005')).toBeDefined();
    // The page is removed before the change of member, so the next showing creates it anew and
    // reads the store as the new member finds it.
    harness.unmount();

    await logInAs(harness.store(), SEED_LOGINS.tester, { withMemberInfo: true });
    const again = await show();
    // The first member had left the withdraw tab open, so being back on deposits shows that the
    // stored state was not carried over.
    expect(again.get('[data-testid="transit-panel"]').attributes('data-tab')).toBe('deposit');
    // Both prefixes belong to the regular member's seeded orders; no cell may still begin with
    // one.
    expect(table(again).flat().some((cell) => cell.startsWith('KQ7W8') || cell.startsWith('KQ7D8'))).toBe(false);
  });

  describe('the game-bet dates', () => {
    // Kept from before the Tokyo test changes it, and restored afterwards because the next test
    // relies on the original zone.
    const pinned = process.env.TZ;
    afterEach(() => {
      process.env.TZ = pinned;
    });

    it('on a device east of UTC+8: the totals a day earlier than the list, which goes as the fields show it', async () => {
      process.env.TZ = 'Asia/Tokyo';
      vi.useFakeTimers({ toFake: ['Date'], now: new Date('2024-05-10T18:00:00+09:00') });
      await harness.start({ routes, as: 'regular' });
      const w = await show();
      await selectTab(w, 'gameBetRecord');
      // Keyed by path, which works because none of the four requests shares its path with another.
      const requests = Object.fromEntries(await requestsOnce(4));
      expect([requests[BETS].startDate, requests[BETS].endDate]).toEqual(['2024-05-04', '2024-05-11']);
      // Midnight in Tokyo is 23:00 of the day before at UTC+8, so the totals get 3 to 10 May while
      // the list keeps the device's 4 to 11 May.
      expect([requests[TOTALS].startDate, requests[TOTALS].endDate]).toEqual(['2024-05-03', '2024-05-10']);
    });

    it('in São Paulo: the same dates in both', async () => {
      vi.useFakeTimers({ toFake: ['Date'], now: new Date('2024-05-10T18:00:00-03:00') });
      await harness.start({ routes, as: 'regular' });
      const w = await show();
      await selectTab(w, 'gameBetRecord');
      const requests = Object.fromEntries(await requestsOnce(4));
      // Midnight in São Paulo is 11:00 of the same day at UTC+8, so converting the totals' dates
      // changes nothing and both requests agree.
      expect([requests[TOTALS].startDate, requests[TOTALS].endDate]).toEqual(['2024-05-04', '2024-05-11']);
      expect([requests[BETS].startDate, requests[BETS].endDate]).toEqual(['2024-05-04', '2024-05-11']);
    });
  });
});
