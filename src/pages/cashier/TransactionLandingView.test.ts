/*
 * Mounts the landing page behind a real router and checks which of its two panels is shown, and
 * which requests reach the fake services, as the path changes. Each test opens a path, waits until
 * the page is quiet, then moves on by tapping a tab or by pushing a route. Request counts tell a
 * form that was created anew from one that was only hidden and shown again, so they are read only
 * after the page has settled.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { componentHarness } from 'src/test/harness';
import { stubPage } from 'src/test/pages';
import { makeDomLikeBrowsers } from 'src/components/SafeHtml.testing';

const harness = componentHarness();
const services = harness.services;

const METHODS_PATH = '/cashier/session/php/deposit/index/';
const APP_TABS_PATH = '/api/opt-session/getAppTabs';

// The test DOM behaves as browsers do for the sanitiser.
beforeAll(() => makeDomLikeBrowsers());

beforeEach(async () => {
  const LandingView = () => import('./TransactionLandingView.vue');
  await harness.start({
    routes: [
      { path: '/deposit', component: LandingView },
      { path: '/withdraw', component: LandingView },
      { path: '/home', component: stubPage('HomePage') },
    ],
    as: 'regular',
    // A desktop browser: no payment window opens in these tests, and no "Deposited" dialog.
    kit: { name: 'chrome', chrome: true },
  });
});

/**
 * The promises are flushed first so that a started load can put its placeholders on the page;
 * checked earlier, their absence would prove nothing. On the withdraw tab there are none and the
 * wait ends at once.
 */
async function settle(): Promise<void> {
  await flushPromises();
  await vi.waitFor(() => expect(document.querySelector('[data-testid="deposit-placeholders"]')).toBeNull());
  await harness.settle();
}

async function open(path: string): Promise<VueWrapper> {
  const w = await harness.show(path);
  await settle();
  return w;
}

async function tapTab(w: VueWrapper, name: 'deposit' | 'withdraw'): Promise<void> {
  await w.get(`[data-testid="tab-${name}-panel"]`).trigger('click');
  // Compares the path without its query, so a test that cares about a leftover query has to check
  // fullPath itself.
  await vi.waitFor(() => expect(harness.router.currentRoute.value.path).toBe(`/${name}`));
  await settle();
}

/**
 * Returns a list rather than one name, so comparing it with a single entry also proves that no
 * second tab is selected.
 */
const selectedTab = (w: VueWrapper) =>
  w.findAll('[role="tab"]').filter((tab) => tab.attributes('aria-selected') === 'true').map((tab) => tab.text());
const hasDepositForm = (w: VueWrapper) => w.find('[data-testid="deposit-view"]').exists();
const hasWithdrawPanel = (w: VueWrapper) => w.find('[data-testid="withdraw-panel"]').exists();

describe('deposit and withdraw landing page', () => {
  it('entered at /withdraw selects the withdraw tab and sends none of the deposit requests', async () => {
    const w = await open('/withdraw');
    expect(selectedTab(w)).toEqual(['Sacar']);
    expect(hasWithdrawPanel(w)).toBe(true);
    expect(hasDepositForm(w)).toBe(false);
    expect(await services.requests(METHODS_PATH)).toHaveLength(0);
    expect(await services.requests(APP_TABS_PATH)).toHaveLength(0);
  });

  it('entered at /deposit shows only the deposit form', async () => {
    const w = await open('/deposit?from=/home');
    expect(selectedTab(w)).toEqual(['Depósito']);
    expect(hasDepositForm(w)).toBe(true);
    expect(hasWithdrawPanel(w)).toBe(false);
  });

  it('makes the deposit form anew after a visit to the withdraw tab, on /deposit without the query', async () => {
    const w = await open('/deposit?extra=true');
    expect(w.findAll('[data-testid="method-ribbon"]')).toHaveLength(1);
    await w.get('input[data-testid="amount-input"]').setValue('300');

    await tapTab(w, 'withdraw');
    expect(hasDepositForm(w)).toBe(false);
    expect(hasWithdrawPanel(w)).toBe(true);

    await tapTab(w, 'deposit');
    expect(harness.router.currentRoute.value.fullPath).toBe('/deposit');
    expect(selectedTab(w)).toEqual(['Depósito']);
    // A new form: its creation loads run again, the 5 % privilege is off and the amount is gone.
    expect(await services.requests(APP_TABS_PATH)).toHaveLength(2);
    expect(w.findAll('[data-testid="method-ribbon"]')).toHaveLength(0);
    expect((w.get('input[data-testid="amount-input"]').element as HTMLInputElement).value).toBe('');
  });

  it('keeps its panel while hidden and shows it again on the same path; another path changes the tab', async () => {
    const w = await open('/deposit');
    await w.get('input[data-testid="amount-input"]').setValue('300');
    // Taken as a baseline because the number of method loads at creation is not the point here;
    // only the difference after the return is.
    const loads = (await services.requests(METHODS_PATH)).length;

    await harness.router.push('/home');
    await flushPromises();
    await harness.router.push('/deposit');
    await settle();
    // The same form ran its showing sequence: one more method load, no new app-tabs load.
    expect(await services.requests(METHODS_PATH)).toHaveLength(loads + 1);
    expect(await services.requests(APP_TABS_PATH)).toHaveLength(1);
    expect((w.get('input[data-testid="amount-input"]').element as HTMLInputElement).value).toBe('300');

    // Leaves through /home again instead of tapping a tab, so the path alone has to make the kept
    // page change its panel.
    await harness.router.push('/home');
    await flushPromises();
    await harness.router.push('/withdraw');
    await settle();
    expect(selectedTab(w)).toEqual(['Sacar']);
    expect(hasDepositForm(w)).toBe(false);
  });
});
