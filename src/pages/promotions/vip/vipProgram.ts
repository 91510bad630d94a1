// The VIP programme's figures are the client's own: the services send only the member's level and
// the month's deposits. Amounts are display texts, as the tables print them.

export interface VipRow {
  /** "VIP " and the level. */
  name: string;
  /** The amount as display text (the field bears this name). */
  ugprade: string;
  /** The turnover multiple. */
  flow: string;
}

export const TOP_LEVEL = 12;

const rows = (amounts: readonly string[], firstLevel: number): VipRow[] =>
  amounts.map((ugprade, i) => ({ name: `VIP ${firstLevel + i}`, ugprade, flow: 'x10' }));

/** Monthly cumulative deposit that reaches each level. */
export const DEPOSIT_TABLE = rows(
  ['500', '1,000', '2,000', '5,000', '10,000', '20,000', '50,000', '100,000', '200,000', '500,000', '1,000,000', '2,000,000'],
  1,
);
/** Bonus paid on reaching each level. */
export const UPGRADE_BONUS_TABLE = rows(['2', '3', '5', '10', '20', '30', '100', '200', '300', '1,000', '2,000', '3,000'], 1);
/** Cash bonus of each level at the month's end. */
export const MONTHLY_BONUS_TABLE = rows(['3', '8', '18', '38', '58', '88', '188', '388', '888', '2,888', '5,888', '8,888'], 1);
/** Daily withdrawal limit of each level, VIP 0 included. */
export const WITHDRAWAL_LIMIT_TABLE = rows(
  ['250', '500', '1,000', '2,000', '5,000', '10,000', '20,000', '50,000', '100,000', '200,000', '500,000', '1,000,000', '2,000,000'],
  0,
);

export interface Slide {
  vipLevel: number;
  ugprade: string;
}

export const SLIDES: readonly Slide[] = DEPOSIT_TABLE.map((row, i) => ({ vipLevel: i + 1, ugprade: row.ugprade }));

export interface SlideState {
  /** Per cent, with its fraction and no cap: the bar clips what lies beyond 100. */
  levelUpPercentage: number | null;
  progressBarText: string;
  levelUpgrade: string | null;
  monthlyReward: string | null;
  dailyWithdrawalLimit: string | null;
  rewardUnlocked: boolean;
}

export const EMPTY_SLIDE_STATE: Readonly<SlideState> = Object.freeze({
  levelUpPercentage: null,
  progressBarText: '',
  levelUpgrade: null,
  monthlyReward: null,
  dailyWithdrawalLimit: null,
  rewardUnlocked: false,
});

/**
 * The member's level from the record's `vip` text ("VIP3", "VIP 3"); no record yet reads 0, and
 * so does a text that holds no level, so that such a member sees the first level, locked.
 */
export function memberLevel(vip: string): number {
  const rest = vip.replace('VIP', '').trim();
  if (rest === '') return 0;
  const level = Number.parseFloat(rest);
  return Number.isFinite(level) && level > 0 ? level : 0;
}

/** A deposit that is not a number (no record yet, a malformed one) counts as nothing deposited. */
export function depositAmount(deposit: unknown): number {
  const value = typeof deposit === 'number' ? deposit : Number.parseFloat(String(deposit));
  return Number.isFinite(value) ? value : 0;
}

/** The carousel position that shows the member's own level. */
export function positionOf(level: number): number {
  if (level > TOP_LEVEL) return TOP_LEVEL - 1;
  return Math.max(0, Math.floor(level) - 1);
}

/** The level a carousel position shows; the last reachable position shows the top level. */
export function shownLevel(position: number, atEnd: boolean): number {
  if (atEnd) return TOP_LEVEL;
  // Half a slide goes up; the position never leaves the carousel's own range.
  return Math.min(TOP_LEVEL, Math.max(1, Math.floor(position + 0.5) + 1));
}

function amountOf(table: readonly VipRow[], level: number): string | null {
  return table.find((row) => row.name === `VIP ${level}`)?.ugprade ?? null;
}

/** The state of every slide for the level `shown`, a member of level `level` and the month's deposit. */
export function slideState(shown: number, level: number, deposit: number): SlideState {
  const threshold = Number((amountOf(DEPOSIT_TABLE, shown) ?? '').replaceAll(',', ''));
  const percentage = level > shown ? 100 : threshold > 0 ? (deposit / threshold) * 100 : 100;
  return {
    levelUpPercentage: percentage,
    progressBarText: `${String(deposit)} / ${String(threshold)}`,
    levelUpgrade: amountOf(UPGRADE_BONUS_TABLE, shown),
    monthlyReward: amountOf(MONTHLY_BONUS_TABLE, shown),
    dailyWithdrawalLimit: amountOf(WITHDRAWAL_LIMIT_TABLE, shown),
    rewardUnlocked: level >= shown,
  };
}
