/*
 * Mounts the bet record page against the fake services and checks its paging, date range, card
 * contents and handling of empty or failed pages. Pages are fetched by number plus a token, so the
 * tests set the request log, read through `asked`, against the bet times on the cards. `show` and
 * `tap` both finish with `loaded`, so what follows them reads a page that has stopped loading.
 * `queueBets` plants a successful reply and must run before the action meant to meet it; otherwise
 * the member's seeded bets answer.
 */
import type { VueWrapper } from '@vue/test-utils';
import { setLocale } from 'src/i18n/translations';
import { componentHarness } from 'src/test/harness';
import { stubPage } from 'src/test/pages';
import { SEED_LOGINS, seedMembers } from '../../../fake-services/seed';

const harness = componentHarness();
const services = harness.services;

const BETS = '/api/session/member/cassandraBetRecord';
/**
 * Looked up in the seed by login name, so the expected `memberId` follows the seed data. The `!`
 * relies on that member being there.
 */
const REGULAR_ID = seedMembers().find((member) => member.loginName === SEED_LOGINS.regular.loginName)!.id;

const routes = [
  { path: '/account/record', component: () => import('./RecordView.vue') },
  { path: '/home', component: stubPage('HomePage') },
];

afterEach(() => {
  setLocale('pt');
  vi.useRealTimers();
});

const cards = (w: VueWrapper) => w.findAll('[data-testid="bet-card"]');
const times = (w: VueWrapper) => w.findAll('[data-testid="bet-time"]').map((el) => el.text());
const button = (w: VueWrapper, which: 'previous' | 'next') => w.find(`[data-testid="record-${which}"]`);
/**
 * A disabled button carries the attribute with an empty value, so its presence is tested, not its
 * truth. A button that isn't rendered throws here and can't pass as enabled.
 */
const disabled = (w: VueWrapper, which: 'previous' | 'next') => button(w, which).attributes('disabled') !== undefined;

/** Until the page asked for is shown: replies take longer on a busy machine. */
async function loaded(w: VueWrapper): Promise<void> {
  await harness.settle();
  await vi.waitFor(() => expect(w.find('[role="status"]').exists()).toBe(false), { timeout: 3000 });
}

async function show(path: string): Promise<VueWrapper> {
  const w = await harness.show(path);
  await loaded(w);
  return w;
}

async function tap(w: VueWrapper, which: 'previous' | 'next'): Promise<void> {
  await button(w, which).trigger('click');
  await loaded(w);
}

/** What each bet request asked for: its page and the token it carried. */
async function asked(): Promise<Array<[string, string | undefined]>> {
  return (await services.requests(BETS)).map((request) => [request.query.current, request.query.pagingState]);
}

function bet(payout: number, extra: Record<string, unknown> = {}) {
  // `extra` is spread last, so it can override a default: `bet(0, { bet: '2.5' })` replaces the
  // stake of 10 with a string.
  return { betTime: '2024-05-09 21:14:03', gameName: 'Fortune Tiger', platform: 'PG', gameType: 'SLOT', bet: 10, payout, ...extra };
}

const queueBets = (data: Record<string, unknown>) => services.control('/queue', { path: BETS, code: 0, data });

describe('the bet records', () => {
  it('page forward and back, each page asked for with the token it was first reached with', async () => {
    await harness.start({ routes, as: 'regular' });
    const w = await show('/account/record');
    const first = times(w);
    expect(first).toHaveLength(20);
    const [request] = await services.requests(BETS);
    expect(Object.keys(request.query)).toEqual(['startDate', 'endDate', 'platform', 'memberId', 'current', 'size']);
    expect(request.query).toMatchObject({ platform: '', memberId: String(REGULAR_ID), current: '1', size: '20' });

    await tap(w, 'next');
    const second = times(w);
    await tap(w, 'next');
    const third = times(w);
    expect(third.length).toBeGreaterThan(0);
    // Newest first: every page holds older bets than the one before.
    expect(second[0] < first[19] && third[0] < second[second.length - 1]).toBe(true);

    await tap(w, 'previous');
    expect(times(w)).toEqual(second);
    await tap(w, 'previous');
    expect(times(w)).toEqual(first);
    // "<" stays enabled on page 1, so this click does reach the page. The log below must still
    // hold five requests, not six.
    await tap(w, 'previous');

    const pages = await asked();
    expect(pages.map(([current]) => current)).toEqual(['1', '2', '3', '2', '1']);
    // The first request's token is skipped; the other four belong to pages 2, 3, 2 and 1, in that
    // order.
    const [, toSecond, toThird, backToSecond, backToFirst] = pages.map(([, token]) => token);
    expect(toSecond).toBeDefined();
    expect(toThird).not.toBe(toSecond);
    // Going back to page 2 sends the token that first led there, so the page has to remember
    // tokens by page and not just the latest one.
    expect(backToSecond).toBe(toSecond);
    // Page 1 needs no token, and "<" on it sends nothing.
    expect(backToFirst).toBeUndefined();
  });

  it('start again from page 1 of the default range each time the page is shown', async () => {
    await harness.start({ routes, as: 'regular' });
    const w = await show('/account/record');
    // Taken from the first request, so the expected default range doesn't depend on the day the
    // test runs.
    const { startDate, endDate } = (await services.requests(BETS))[0].query;
    const dateFields = w.findAllComponents({ name: 'DateField' });
    // Emits the event directly on the first date field, the start date, without going through a
    // calendar.
    dateFields[0].vm.$emit('picked', '2024-05-01');
    await loaded(w);
    // Leaves the page while it is on page 2 with a token in use, so the last request shows that
    // date, page number and token were all reset.
    await tap(w, 'next');
    await harness.show('/home');
    await show('/account/record');
    const requests = await services.requests(BETS);
    expect(requests.map((r) => [r.query.startDate, r.query.current, r.query.pagingState])).toEqual([
      [startDate, '1', undefined],
      // Choosing a date reloads from the first page at once.
      ['2024-05-01', '1', undefined],
      ['2024-05-01', '2', expect.any(String)],
      [startDate, '1', undefined],
    ]);
    expect(requests[3].query.endDate).toBe(endDate);
    expect(w.findAll('input').map((input) => (input.element as HTMLInputElement).value)).toEqual([startDate, endDate]);
  });

  it.each([
    // records on the first page, ">" disabled
    [20, false],
    [19, true],
    [1, true],
  ])('with %i records on the first page, ">" is disabled: %s, and no end message shows', async (count, nextDisabled) => {
    await harness.start({ routes, as: 'regular' });
    // `pages` says 2 in every case, yet ">" is disabled for 19 records and for 1. The count
    // decides: fewer than the 20 asked for means there is no further page.
    await queueBets({ records: Array.from({ length: count }, () => bet(0)), pages: 2, pagingState: null });
    const w = await show('/account/record');
    expect(cards(w)).toHaveLength(count);
    expect(disabled(w, 'next')).toBe(nextDisabled);
    expect(disabled(w, 'previous')).toBe(false);
    expect(w.find('[data-testid="record-reached-end"]').exists()).toBe(false);
  });

  it('shows the reached-end widget above an empty list when a later page comes back empty', async () => {
    await harness.start({ routes, as: 'regular' });
    const w = await show('/account/record');
    // The reply claims nine pages, but its empty list is what marks the end.
    await queueBets({ records: [], pages: 9, pagingState: null });
    await tap(w, 'next');
    expect(w.get('[data-testid="record-reached-end"]').text()).toContain('You have reached the end of the page.');
    expect(cards(w)).toHaveLength(0);
    expect([disabled(w, 'next'), disabled(w, 'previous')]).toEqual([true, false]);
    await tap(w, 'previous');
    expect(cards(w)).toHaveLength(20);
  });

  it('shows the no-record widget and no paging to a member without bets', async () => {
    await harness.start({ routes, as: 'unnamed' });
    const w = await show('/account/record');
    expect(w.find('.no-info').text()).toContain('Nenhum Registro');
    // Paging is hidden when the first page is empty; an empty later page keeps it, so that the
    // member can go back.
    expect(w.find('[data-testid="record-pagination"]').exists()).toBe(false);
  });

  it.each([
    ['pt', 'Lucro', 'Perda', 'Plataforma de Jogo'],
    // Both pills have texts in "pt" only.
    ['en', 'btn.profit', 'btn.loss', 'Game Platform'],
  ])('in "%s" a win shows %j and a bet that paid nothing %j', async (locale, profit, loss, platformLabel) => {
    setLocale(locale);
    await harness.start({ routes, as: 'regular' });
    // One bet for each sign of the payout: 1234.5 is a win, while 0 and -3 both count as losses.
    // The stake given as the string `2.5` must still show two decimals, and `BTI` is shown under
    // another name while `PG` stays as it is.
    await queueBets({ records: [bet(1234.5, { platform: 'BTI' }), bet(0, { bet: '2.5' }), bet(-3)], pages: 1, pagingState: null });
    const w = await show('/account/record');
    const shown = cards(w).map((card) => ({
      pill: card.get('[data-testid="bet-pill"]').text(),
      payout: card.get('[data-testid="bet-payout"]').text(),
      stake: card.get('[data-testid="bet-stake"]').text(),
      platform: card.get('[data-testid="bet-platform"]').text(),
      won: card.get('[data-testid="bet-payout"]').classes().includes('record-view--win'),
    }));
    expect(shown).toEqual([
      { pill: profit, payout: 'BRL 1,234.50', stake: '10.00', platform: 'Pexlo', won: true },
      { pill: loss, payout: 'BRL 0.00', stake: '2.50', platform: 'PG', won: false },
      { pill: loss, payout: 'BRL -3.00', stake: '10.00', platform: 'PG', won: false },
    ]);
    expect(cards(w)[0].text()).toContain(platformLabel);
    expect(cards(w)[0].text()).toContain('Bet');
  });

  it('keeps the page and the flags through a failed page, and still goes back', async () => {
    await harness.start({ routes, as: 'regular' });
    const w = await show('/account/record');
    const first = times(w);
    await services.control('/queue', { path: BETS, code: 9999 });
    await tap(w, 'next');
    expect(cards(w)).toHaveLength(0);
    expect(w.find('[data-testid="record-pagination"]').exists()).toBe(true);
    // On page 1 this click would send nothing, so getting the first page's bets back shows that
    // the failed request still moved the page on to 2.
    await tap(w, 'previous');
    expect(times(w)).toEqual(first);
  });
});
