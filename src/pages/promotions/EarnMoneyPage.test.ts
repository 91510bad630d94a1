/*
 * Checks the referral page's four tabs: which content shows, which requests a choice sends, and
 * what survives a trip to another page. The tests choose tabs by click or swipe, then compare the
 * selected tab and content with the referral requests the fake services have logged. Those counts
 * are running totals over a whole test, so a choice has to finish its loads before the next one is
 * made.
 */
import type { VueWrapper } from '@vue/test-utils';
import { componentHarness } from 'src/test/harness';
import { stubPage } from 'src/test/pages';
import { swipe } from 'src/test/swipe';

const harness = componentHarness();
const services = harness.services;

const routes = [
  { path: '/earn-money', component: () => import('./EarnMoneyPage.vue') },
  { path: '/home', component: stubPage('HomePage') },
];

/**
 * Requests to these paths count as referral calls and the rest of the page's traffic is left out,
 * which keeps the totals exact. A referral call missing from this list would go unseen.
 */
const REFERRAL_PATHS = [
  'referralCode',
  'totalBetRebate',
  'dailyBetRebate',
  'referredBetRebateRecord',
  'betRebateStatus',
  'betRebateDailyDetails',
].map((name) => `/api/session/member/${name}`);

/** The referral calls so far, by their last path segment (and the period of the daily list). */
async function referralCalls(): Promise<string[]> {
  // The log is read whole and then filtered. A request with a queryTime keeps it in its name, so a
  // daily call for 7 becomes 'dailyBetRebate=7' and can be told from the one for 30.
  const all = (await services.control('/requests')) as Array<{ path: string; query: Record<string, string> }>;
  return all
    .filter((request) => REFERRAL_PATHS.includes(request.path))
    .map((request) => request.path.split('/').pop() + (request.query.queryTime === undefined ? '' : `=${request.query.queryTime}`));
}

const selectedTab = (w: VueWrapper) => w.find('[aria-selected="true"]').attributes('data-testid');
const content = (w: VueWrapper) => w.get('[data-testid="earn-content"]');
/**
 * From a tab's name to the test id of its content; a tab missing here makes choose() wait for
 * content that never comes.
 */
const CONTENT_OF: Record<string, string> = { about: 'agency-policy', history: 'my-member', daily: 'daily', earn: 'earn' };
/**
 * Chooses a tab and waits for its content, whose code comes with the first choice, and for the
 * services to have heard `calls` referral requests in all.
 */
const choose = async (w: VueWrapper, tab: string, calls?: number) => {
  await w.get(`[data-testid="earn-tab-${tab}"]`).trigger('click');
  await vi.waitFor(() => expect(content(w).find(`[data-testid="${CONTENT_OF[tab]}"]`).exists()).toBe(true), { timeout: 3000 });
  // `calls` is the total since the test began, not what this choice adds, hence 3, 6 and 9 for
  // three choices of three requests.
  if (calls !== undefined) await vi.waitFor(async () => expect(await referralCalls()).toHaveLength(calls), { timeout: 3000 });
  await harness.settle();
};

// The totals rely on this fresh start: a request left over from the test before would shift them.
beforeEach(() => harness.start({ routes, as: 'regular' }));

describe('referral programme page', () => {
  it('opens on the agency policy and asks the referral programme for nothing', async () => {
    const w = await harness.show('/earn-money');
    expect(selectedTab(w)).toBe('earn-tab-about');
    // One selector list gives the tabs in document order, so their order is checked along with
    // their words.
    expect(w.findAll('[data-testid="earn-tab-about"], [data-testid="earn-tab-history"], [data-testid="earn-tab-daily"], [data-testid="earn-tab-earn"]').map((tab) => tab.text())).toEqual([
      'Sobre',
      'Histórico',
      'Diário',
      'Ganhar',
    ]);
    expect(content(w).find('[data-testid="agency-policy"]').exists()).toBe(true);
    expect(await referralCalls()).toEqual([]);
  });

  it('holds only the chosen tab, made afresh with its loads each time it is chosen', async () => {
    const w = await harness.show('/earn-money');
    await choose(w, 'history', 3);
    expect(content(w).find('[data-testid="my-member"]').exists()).toBe(true);
    expect(content(w).find('[data-testid="agency-policy"]').exists()).toBe(false);
    await choose(w, 'daily', 6);
    expect(content(w).find('[data-testid="my-member"]').exists()).toBe(false);
    // Nine and not six: the earlier 'history' content was thrown away, so coming back sends its
    // three requests again.
    await choose(w, 'history', 9);
    // Each choice sends its tab's requests at once, in parallel, so they may arrive in any order.
    const calls = await referralCalls();
    // Written in sorted order, because the slices are sorted before the comparison; as text, '=30'
    // comes before '=7'.
    const history = ['dailyBetRebate=30', 'dailyBetRebate=7', 'totalBetRebate'];
    // A slice of three holds exactly one choice, since choose() waits for the running total before
    // the next click.
    expect([calls.slice(0, 3).sort(), calls.slice(3, 6).sort(), calls.slice(6).sort()]).toEqual([
      history,
      ['betRebateDailyDetails', 'betRebateStatus', 'referredBetRebateRecord'],
      history,
    ]);
  });

  it('keeps the chosen tab and its content, without new loads, after a trip to the lobby', async () => {
    const w = await harness.show('/earn-money');
    await choose(w, 'earn', 1);
    await vi.waitFor(() => expect(w.get('[data-testid="referral-link"]').text()).toBe('http://localhost:5173/refer/K7Q2MX'), { timeout: 3000 });
    await harness.show('/home');
    await harness.show('/earn-money');
    expect(selectedTab(w)).toBe('earn-tab-earn');
    expect(w.get('[data-testid="referral-link"]').text()).toBe('http://localhost:5173/refer/K7Q2MX');
    // Had the trip to the lobby remade the content, a second 'referralCode' would stand here.
    expect(await referralCalls()).toEqual(['referralCode']);
  });

  it('moves through the tabs by swipes, round at both ends', async () => {
    const w = await harness.show('/earn-money');
    const seen: string[] = [];
    // A swipe right steps back and a swipe left steps on. From 'about' the first right goes round
    // to 'earn' and the next to 'daily'; the four lefts give 'earn', round to 'about', then
    // 'history' and 'daily'.
    for (const direction of ['right', 'right', 'left', 'left', 'left', 'left'] as const) {
      await swipe(content(w).element, direction);
      // The next swipe counts from the tab chosen by this one, so the change has to finish first.
      await harness.settle();
      seen.push(selectedTab(w) ?? '');
    }
    expect(seen.map((id) => id.replace('earn-tab-', ''))).toEqual(['earn', 'daily', 'earn', 'about', 'history', 'daily']);
  });
});
