import {
  DEPOSIT_TABLE,
  MONTHLY_BONUS_TABLE,
  UPGRADE_BONUS_TABLE,
  WITHDRAWAL_LIMIT_TABLE,
  depositAmount,
  memberLevel,
  positionOf,
  shownLevel,
  slideState,
} from './vipProgram';

describe('the member level and deposit as the store holds them', () => {
  it.each([
    ['VIP3', 3],
    ['VIP 3', 3],
    [' VIP 12 ', 12],
    ['VIP15', 15],
    ['', 0],
    ['VIP', 0],
    // Not a level at all: shown as a member of no level, on the first slide.
    ['Gold', 0],
    ['VIP-2', 0],
  ])('"%s" reads as level %d', (vip, level) => {
    expect(memberLevel(vip)).toBe(level);
  });

  it.each([
    [1500, 1500],
    [1500.25, 1500.25],
    ['', 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('a deposit of %s counts as %d', (deposit, counted) => {
    expect(depositAmount(deposit)).toBe(counted);
  });
});

describe('carousel positions', () => {
  it.each([
    [0, 0],
    [1, 0],
    [3, 2],
    [12, 11],
    [15, 11],
  ])('level %d stands at position %d', (level, position) => {
    expect(positionOf(level)).toBe(position);
  });

  it.each([
    [0, false, 1],
    [2, false, 3],
    [2.49, false, 3],
    [2.5, false, 4],
    [10, false, 11],
    // The last reachable position shows the top level even when it lies between two slides.
    [10.7, true, 12],
    [11, false, 12],
  ])('position %d (at the end: %s) shows level %d', (position, atEnd, level) => {
    expect(shownLevel(position, atEnd)).toBe(level);
  });
});

describe('the slide state', () => {
  it.each([
    // shown level, member level, deposit: percentage, bar text, the three cards, unlocked
    [1, 0, 300, 60, '300 / 500', ['2', '3', '500'], false],
    [3, 3, 1500, 75, '1500 / 2000', ['5', '18', '2,000'], true],
    [5, 3, 1500, 15, '1500 / 10000', ['20', '58', '10,000'], false],
    // A level below the member's own is full, whatever the deposit says.
    [2, 3, 1500, 100, '1500 / 1000', ['3', '8', '1,000'], true],
    // Beyond the threshold the percentage is not capped; the bar clips it.
    [4, 4, 10000, 200, '10000 / 5000', ['10', '38', '5,000'], true],
    [12, 15, 0, 100, '0 / 2000000', ['3,000', '8,888', '2,000,000'], true],
    [2, 1, 1234.5, 123.45, '1234.5 / 1000', ['3', '8', '1,000'], false],
  ])('VIP %d for a member of level %d with %d deposited', (shown, level, deposit, percentage, text, cards, unlocked) => {
    const state = slideState(shown, level, deposit);
    expect(state.levelUpPercentage).toBeCloseTo(percentage, 10);
    expect(state.progressBarText).toBe(text);
    expect([state.levelUpgrade, state.monthlyReward, state.dailyWithdrawalLimit]).toEqual(cards);
    expect(state.rewardUnlocked).toBe(unlocked);
  });

  it('keeps the four tables as the programme prints them', () => {
    expect(DEPOSIT_TABLE.map((row) => row.name)).toEqual(Array.from({ length: 12 }, (_, i) => `VIP ${i + 1}`));
    expect(WITHDRAWAL_LIMIT_TABLE[0]).toEqual({ name: 'VIP 0', ugprade: '250', flow: 'x10' });
    expect(WITHDRAWAL_LIMIT_TABLE).toHaveLength(13);
    // For levels 1 to 12 the withdrawal limit is the level's own threshold.
    expect(WITHDRAWAL_LIMIT_TABLE.slice(1).map((row) => row.ugprade)).toEqual(DEPOSIT_TABLE.map((row) => row.ugprade));
    expect(UPGRADE_BONUS_TABLE.at(-1)?.ugprade).toBe('3,000');
    expect(MONTHLY_BONUS_TABLE.at(-1)?.ugprade).toBe('8,888');
  });
});
