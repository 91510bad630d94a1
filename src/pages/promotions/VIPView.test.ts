/*
 * These tests drive the VIP page through a running app with simulated services and check what it
 * renders for members of different levels. A test starts the app as some member, shows the page
 * and reads the carousel, progress bar, reward cards and locks from the DOM through small helpers.
 * Showing goes through a wrapper that waits until the member load has resolved or failed, because
 * the page moves its carousel when the record arrives. Later tests leave for a stub page and
 * return, with changed or failing replies, to pin what a reload does to the position shown.
 */
import type { VueWrapper } from '@vue/test-utils';
import { componentHarness } from 'src/test/harness';
import { stubPage } from 'src/test/pages';
import { notices, zeroDelayTimersRun } from 'src/test/services';

const harness = componentHarness();
const services = harness.services;

const MEMBER = '/api/session/member';

/**
 * The second route is a stub, there so that a test can leave the VIP page and come back to it.
 */
const routes = [
  { path: '/vip', component: () => import('./VIPView.vue') },
  { path: '/promo', component: stubPage('PromoView') },
];

const activeSlide = (w: VueWrapper) => w.find('.swiper-slide-active').attributes('data-testid');
const barText = (w: VueWrapper) => w.get('.swiper-slide-active [data-testid="vip-progress-text"]').text();
/**
 * Reads the inline width as the component set it, so a value above 100% stays visible to the
 * tests.
 */
const fill = (w: VueWrapper) => (w.get('.swiper-slide-active [data-testid="vip-progress-fill"]').element as HTMLElement).style.width;
const cards = (w: VueWrapper) => w.findAll('[data-testid="vip-card-amount"]').map((el) => el.text());
const locks = (w: VueWrapper) => w.findAll('[data-testid="vip-card-lock"]').map((el) => el.attributes('alt'));
/** Moves the carousel as a drag of the member's would. */
const drag = async (w: VueWrapper, position: number) => {
  // Positions count from 0 while slide names count from 1: position 3 brings up vip-slide-4.
  (w.get('.swiper').element as HTMLElement & { swiper: { slideTo(index: number): void } }).swiper.slideTo(position);
  // Not waiting on requests: a test drags while a reply is still held.
  await zeroDelayTimersRun();
};
const memberRequests = async () => (await services.requests(MEMBER)).length;

// Each showing loads the member record; a test goes on once that load has settled.
let settledLoads = 0;
/**
 * Replaces a bare harness.start in this file. The counter is reset and the listener attached after
 * the start, on the store harness.store() then returns; without it showVip would wait for a count
 * that never rises.
 */
async function start(options: Parameters<typeof harness.start>[0]): Promise<void> {
  await harness.start(options);
  settledLoads = 0;
  harness.store().$onAction(({ name, after, onError }) => {
    if (name !== 'getMemberInfo') return;
    after(() => (settledLoads += 1));
    // A failed load counts as settled too, otherwise the failing-record test would time out inside
    // showVip.
    onError(() => (settledLoads += 1));
  });
}
async function showVip(): Promise<VueWrapper> {
  // Taken before the page is shown, so that a load finishing during the show still counts as new.
  const before = settledLoads;
  const w = await harness.show('/vip');
  await vi.waitFor(() => expect(settledLoads).toBeGreaterThan(before), { timeout: 3000 });
  await harness.settle();
  return w;
}

describe('VIP page: the carousel at the member level', () => {
  it.each([
    // who, the slide it stands on, bar text, fill, the three cards, locks
    ['regular', 'vip-slide-2', '350 / 1000', '35%', ['3', '8', '1,000'], 'unlocked'],
    ['unnamed', 'vip-slide-1', '0 / 500', '0%', ['2', '3', '500'], 'locked'],
    ['vipTop', 'vip-slide-12', '2350000 / 2000000', '117.5%', ['3,000', '8,888', '2,000,000'], 'unlocked'],
  ] as const)('a %s member sees %s with its progress and rewards', async (who, slide, text, width, amounts, lock) => {
    await start({ routes, as: who });
    const w = await showVip();
    expect(activeSlide(w)).toBe(slide);
    expect(barText(w)).toBe(text);
    // The width is the deposit over the slide's target and isn't capped at the member's own level:
    // 350 / 1000 gives 35%, 2350000 / 2000000 gives 117.5%.
    expect(fill(w)).toBe(width);
    // Every slide shows the state of the current position.
    expect(new Set(w.findAll('[data-testid="vip-progress-text"]').map((el) => el.text()))).toEqual(new Set([text]));
    expect(cards(w)).toEqual(amounts);
    expect(locks(w)).toEqual([lock, lock, lock]);
  });

  it('labels every slide with its level and the deposit it needs, VIP 1 included', async () => {
    await start({ routes, as: 'regular' });
    const w = await showVip();
    const slides = w.findAll('.vip-slide');
    expect(slides).toHaveLength(12);
    expect(slides[0].get('[data-testid="vip-slide-name"]').text()).toBe('VIP1');
    expect(slides[0].get('[data-testid="vip-slide-requirement"]').text()).toBe('Depósito Acumulado 500');
    expect(slides[2].get('[data-testid="vip-slide-requirement"]').text()).toBe('Depósito Acumulado 2,000');
    expect(slides[0].text()).toContain('V0');
    expect(slides[11].text()).toMatch(/V11.*V12/);
  });

  it('follows a drag with the figures of the level shown', async () => {
    await start({ routes, as: 'regular' });
    const w = await showVip();
    // Position 4 is the fifth slide, above this member's level 2, so its target is 10,000 and its
    // rewards are locked.
    await drag(w, 4);
    expect(barText(w)).toBe('350 / 10000');
    expect(cards(w)).toEqual(['20', '58', '10,000']);
    expect(locks(w)).toEqual(['locked', 'locked', 'locked']);
    await drag(w, 0);
    // A level below the member's own is reached: a full bar, whatever the deposit.
    expect(barText(w)).toBe('350 / 500');
    // By deposit alone the width would be 70% (350 / 500). The first fill in the page is the right
    // one to read here, since the drag went to the first slide.
    expect(w.get('[data-testid="vip-progress-fill"]').attributes('style')).toContain('width: 100%');
    expect(locks(w)).toEqual(['unlocked', 'unlocked', 'unlocked']);
  });

  it('reloads the member on each showing and goes back to the level, also after a drag', async () => {
    await start({ routes, as: 'regular' });
    const w = await showVip();
    // Counted after the first load, so the later check for one more request covers the return
    // alone.
    const before = await memberRequests();
    await drag(w, 7);
    await harness.show('/promo');
    // Changes the member while the page is out of view. The return must then land on slide 4 with
    // 6000 / 5000, neither on the dragged slide 8 nor on the old level 2.
    await services.control('/member', { loginName: '11987654321', vip: 'VIP4', currentDeposit: '6000.00' });
    await showVip();
    expect(await memberRequests()).toBe(before + 1);
    expect(activeSlide(w)).toBe('vip-slide-4');
    expect(barText(w)).toBe('6000 / 5000');
  });

  it('moves back to the member level when the record arrives after a drag', async () => {
    await start({ routes, as: 'regular' });
    await services.control('/queue', { path: MEMBER, delayMs: 150 });
    // showVip can't be used here: it would wait for the very reply that has to be outstanding
    // during the drag.
    const w = await harness.show('/vip', { settle: false });
    await harness.received(MEMBER);
    await drag(w, 9);
    // Proves that the drag took hold; without it the final check could pass on a carousel that had
    // not moved.
    expect(activeSlide(w)).not.toBe('vip-slide-2');
    await vi.waitFor(() => expect(activeSlide(w)).toBe('vip-slide-2'), { timeout: 3000 });
    expect(barText(w)).toBe('350 / 1000');
  });

  it('shows nothing computed while the first record fails, and keeps what it showed when a later one does', async () => {
    await start({ routes, as: 'regular', withMemberInfo: false });
    // The queued error answers one request. The next showing gets the ordinary record again, which
    // is how the page recovers further down.
    await services.control('/queue', { path: MEMBER, code: 1391 });
    const w = await showVip();
    await vi.waitFor(() => expect(notices()).toEqual(['error.1391']));
    // With no record there is no figure to print: the text is empty, the bar is at 0% and the
    // cards are blank but locked.
    expect(barText(w)).toBe('');
    expect(fill(w)).toBe('0%');
    expect(cards(w)).toEqual(['', '', '']);
    expect(locks(w)).toEqual(['locked', 'locked', 'locked']);

    await harness.show('/promo');
    await showVip();
    expect(barText(w)).toBe('350 / 1000');
    await drag(w, 3);
    await harness.show('/promo');
    await services.control('/queue', { path: MEMBER, code: 1391 });
    await showVip();
    // A successful reload would have moved back to slide 2. After a failed one the dragged slide 4
    // stays, with the earlier deposit of 350 against its 5000.
    expect(activeSlide(w)).toBe('vip-slide-4');
    expect(barText(w)).toBe('350 / 5000');
  });
});

describe('VIP page: the toggle and the tables', () => {
  it('leads to the promotions with the promotions tab and shows the VIP tab again on return', async () => {
    await start({ routes, as: 'regular' });
    const w = await showVip();
    // A function rather than a stored element, so that the tab is looked up afresh after the
    // return.
    const vipTab = () => w.get('[data-testid="vip-toggle-vip"]');
    expect(vipTab().classes()).toContain('q-tab--active');
    await w.get('[data-testid="vip-toggle-promo"]').trigger('click');
    await harness.settle();
    expect(harness.router.currentRoute.value.path).toBe('/promo');
    await showVip();
    expect(vipTab().classes()).toContain('q-tab--active');
    expect(w.get('[data-testid="vip-toggle-promo"]').classes()).not.toContain('q-tab--active');
  });

  it('prints the four tables in full with the currency, each followed by its hint', async () => {
    await start({ routes, as: 'regular' });
    const w = await showVip();
    // Gives a table's body as rows of cell texts, so index 0 is the first level listed.
    const rows = (id: string) =>
      w.findAll(`[data-testid="vip-table-${id}"] tbody tr`).map((tr) => tr.findAll('td').map((td) => td.text()));
    const head = (id: string) => w.findAll(`[data-testid="vip-table-${id}"] thead th`).map((th) => th.text());

    expect(head('deposit')).toEqual(['Nível', 'Valor', 'Volume de Negócios']);
    expect(rows('deposit')[0]).toEqual(['VIP 1', 'Depósito R$ 500', 'x10']);
    expect(rows('deposit')).toHaveLength(12);
    expect(rows('upgrade')[11]).toEqual(['VIP 12', 'R$ 3,000', 'x10']);
    expect(head('monthly')).toEqual(['Nível', 'Valor']);
    expect(rows('monthly')[0]).toEqual(['VIP 1', 'R$ 3']);
    // The withdrawal table starts at VIP 0, hence 13 rows with VIP 12 at index 12; the deposit
    // table starts at VIP 1 and has 12.
    expect(rows('withdrawal')).toHaveLength(13);
    expect(rows('withdrawal')[0]).toEqual(['VIP 0', 'R$ 250']);
    expect(rows('withdrawal')[12]).toEqual(['VIP 12', 'R$ 2,000,000']);
    expect(w.get('[data-testid="vip-hint-withdrawal"]').text()).toBe('Os limites diários de retirada seguem o seu nível VIP.');
  });
});
