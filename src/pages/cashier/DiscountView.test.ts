/*
 * Tests the discount records page against fake services. Each test starts the harness as a member,
 * shows the page by its route, and reads the rendered rows together with the requests the services
 * logged. Answers for the privilege path are queued beforehand to control what a load meets, and
 * going to /home and back brings about a reload.
 */
import type { VueWrapper } from '@vue/test-utils';
import { componentHarness } from 'src/test/harness';
import { stubPage } from 'src/test/pages';

const harness = componentHarness();
const services = harness.services;

const PRIVILEGES = '/api/session/member/privilege';

const routes = [
  { path: '/account/discount', component: () => import('./DiscountView.vue') },
  { path: '/account/order', component: () => import('./OrderView.vue') },
  { path: '/home', component: stubPage('HomePage') },
];

afterEach(() => vi.useRealTimers());

const rows = (w: VueWrapper) => w.findAll('[data-testid="discount-row"]');

/** Shown with its records (or its widget): replies take longer on a busy machine. */
async function show(path: string): Promise<VueWrapper> {
  const w = await harness.show(path);
  await vi.waitFor(() => expect(w.find('[role="status"]').exists()).toBe(false), { timeout: 3000 });
  return w;
}

describe('the discount records', () => {
  it('show the first ten of the range: time, privilege and amount, asked for as the order page asks', async () => {
    // Only Date is faked, so real timeouts still run for the waits and replies. The clock is set
    // before the start because the range comes from it: 18:00 on 10 May gives 4 to 11 May.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2024-05-10T18:00:00-03:00') });
    await harness.start({ routes, as: 'regular' });
    await services.control('/queue', {
      path: PRIVILEGES,
      code: 0,
      data: {
        records: [
          { serialNumber: 'P1', privilegeName: 'Rebate diário de slots', amount: 1234.5, recordTime: '2024-05-10 09:12:44' },
          { serialNumber: 'P2', privilegeName: '<b>Bônus</b>', amount: '7', recordTime: '2024-05-09 22:01:05' },
        ],
        length: 2,
        pages: 1,
      },
    });
    const w = await show('/account/discount');
    // Amounts may come as number or string and get a thousands comma and two decimals: 1234.5
    // reads 1,234.50 and '7' reads 7.00.
    expect(rows(w).map((row) => [row.get('[data-testid="discount-time"]').text(), row.get('[data-testid="discount-name"]').text(), row.get('[data-testid="discount-amount-line"]').text()])).toEqual([
      ['2024-05-10 09:12:44', 'Rebate diário de slots', 'Quantia: 1,234.50'],
      // A record's text is shown as text.
      ['2024-05-09 22:01:05', '<b>Bônus</b>', 'Quantia: 7.00'],
    ]);
    expect(rows(w)[1].find('b').exists()).toBe(false);

    await show('/account/order');
    const [discount] = await services.requests(PRIVILEGES);
    const [order] = await services.requests('/api/session/member/withdraw');
    expect(discount.query).toEqual({ startDate: '2024-05-04', endDate: '2024-05-11', current: '1', size: '10' });
    expect(discount.query).toEqual(order.query);
  });

  it('list ten of the stand-in\'s privileges, and again on each showing', async () => {
    await harness.start({ routes, as: 'regular' });
    const w = await show('/account/discount');
    expect(rows(w)).toHaveLength(10);
    await harness.show('/home');
    await show('/account/discount');
    expect(await services.requests(PRIVILEGES)).toHaveLength(2);
    expect(rows(w)).toHaveLength(10);
  });

  // A null failure checks the first load. The other cases first load normally, then queue a bad
  // answer for the second load, so they also prove that the earlier rows are cleared.
  it.each([
    ['a member without privileges', 'unnamed', null],
    ['a failed reload', 'regular', { code: 9999 }],
    ['a reload with a handed-back code', 'regular', { code: 500 }],
  ] as const)('show the no-record widget to %s', async (_what, who, failure) => {
    await harness.start({ routes, as: who });
    const w = await show('/account/discount');
    if (failure !== null) {
      // Must be queued before the page is shown again, since the showing sends the request that
      // uses it up.
      await services.control('/queue', { path: PRIVILEGES, ...failure });
      await harness.show('/home');
      await show('/account/discount');
    }
    expect(rows(w)).toHaveLength(0);
    expect(w.find('.no-info').text()).toContain('Nenhum Registro');
  });
});
