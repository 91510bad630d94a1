// The member's records: deposit and withdraw orders, money changes, privileges and game bets, by
// date range. Orders made during the run come from the cashier's and the withdraw side's state; a
// seeded member also has a history. Bets, money changes and privileges are a ledger worked out per
// day from the member and the date, so any range holds the same records every time it is asked for
// and nothing needs to be kept or reset.
import type { DepositOrder as CashierOrder } from './cashier.ts';
import { SEED_LOGINS, seedMembers, type MemberRecord } from './seed.ts';
import type { WithdrawOrder as PlacedWithdrawal } from './withdraw.ts';

const HOUR_MS = 3600 * 1000;
const DAY_MS = 24 * HOUR_MS;
// The site's day is São Paulo's (UTC-3, no daylight saving), as on the withdraw side.
const SITE_OFFSET_MS = -3 * HOUR_MS;

/** How far back the ledger goes: members of the stand-in started playing this many days ago. */
export const LEDGER_DAYS = 90;

/** Refusals of a range, with the texts the client's dictionaries hold for them. */
export const RANGE_REFUSED = { unreadable: 13000, endBeforeStart: 13003 } as const;

/** The page size of a list asked for without one. */
export const DEFAULT_PAGE_SIZE = 20;

// ---------------------------------------------------------------------------------------------
// Days and times

/** "YYYY-MM-DD HH:mm:ss" on the site's clock. */
export function siteTime(ms: number): string {
  return new Date(ms + SITE_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

export function siteDay(ms: number): string {
  return siteTime(ms).slice(0, 10);
}

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The day number (days since 1970-01-01) of a "YYYY-MM-DD" text, or null when it names no date. */
export function dayNumber(text: string): number | null {
  const match = DATE_TEXT.exec(text);
  if (match === null) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const utc = Date.UTC(year, month - 1, day);
  // Date.UTC rolls 2024-02-31 over into March; such a text is no date.
  if (new Date(utc).getUTCMonth() !== month - 1 || new Date(utc).getUTCDate() !== day) return null;
  return utc / DAY_MS;
}

/** Midnight of a day on the site's clock. */
function dayStart(day: number): number {
  return day * DAY_MS - SITE_OFFSET_MS;
}

export interface DayRange {
  first: number;
  last: number;
}

/** The days from `startDate` to `endDate`, both included, or the code the services refuse them with. */
export function readRange(startDate: string, endDate: string): DayRange | { refused: number } {
  const first = dayNumber(startDate);
  const last = dayNumber(endDate);
  if (first === null || last === null) return { refused: RANGE_REFUSED.unreadable };
  if (last < first) return { refused: RANGE_REFUSED.endBeforeStart };
  return { first, last };
}

function inRange(range: DayRange, ms: number): boolean {
  const day = dayNumber(siteDay(ms)) as number;
  return day >= range.first && day <= range.last;
}

// ---------------------------------------------------------------------------------------------
// Orders

export interface DepositRecord {
  serialNumber: string;
  depositAmount: number;
  paymentType: string;
  depositDate: string;
  status: string;
}

export interface WithdrawRecord {
  serialNumber: string;
  withdrawAmount: number;
  withdrawDate: string;
  status: string;
}

interface HistoryEntry<Status extends string> {
  serialNumber: string;
  amount: number;
  status: Status;
  /** How long before now the order was made. */
  hoursAgo: number;
  paymentType?: string;
}

const REGULAR_ID = (seedMembers().find((member) => member.loginName === SEED_LOGINS.regular.loginName) as MemberRecord).id;
const TESTER_ID = (seedMembers().find((member) => member.loginName === SEED_LOGINS.tester.loginName) as MemberRecord).id;

/**
 * The regular member's earlier withdrawals, one in each state and one in a state the client does
 * not know, all within the last five days so that the record pages' default range holds them.
 */
export const WITHDRAW_HISTORY: ReadonlyArray<HistoryEntry<string>> = [
  { serialNumber: 'KQ7W800010', amount: 150, status: 'APPLY', hoursAgo: 12 },
  { serialNumber: 'KQ7W800009', amount: 80.5, status: 'STEP_1', hoursAgo: 24 },
  { serialNumber: 'KQ7W800008', amount: 1200, status: 'STEP_2', hoursAgo: 36 },
  { serialNumber: 'KQ7W800007', amount: 60, status: 'STEP_3', hoursAgo: 48 },
  { serialNumber: 'KQ7W800006', amount: 75.25, status: 'STEP_4', hoursAgo: 60 },
  { serialNumber: 'KQ7W800005', amount: 300, status: 'WAITING_AUTO_PAY', hoursAgo: 72 },
  { serialNumber: 'KQ7W800004', amount: 55, status: 'STEP_5', hoursAgo: 84 },
  { serialNumber: 'KQ7W800003', amount: 90, status: 'FAIL', hoursAgo: 96 },
  { serialNumber: 'KQ7W800002', amount: 2500, status: 'SUCCESS', hoursAgo: 108 },
  { serialNumber: 'KQ7W800001', amount: 50, status: 'ON_HOLD', hoursAgo: 120 },
];

/** The regular member's earlier deposits, one in each state and one in a state the client does not know. */
export const DEPOSIT_HISTORY: ReadonlyArray<HistoryEntry<string>> = [
  { serialNumber: 'KQ7D800005', amount: 100, status: 'PENDING', hoursAgo: 20, paymentType: 'PIX_FAST' },
  { serialNumber: 'KQ7D800004', amount: 1234.5, status: 'SUCCESS', hoursAgo: 40, paymentType: 'PIX_QR' },
  { serialNumber: 'KQ7D800003', amount: 200, status: 'SUPPLEMENT_SUCCESS', hoursAgo: 60, paymentType: 'BANK_TED' },
  { serialNumber: 'KQ7D800002', amount: 50, status: 'CLOSED', hoursAgo: 80, paymentType: 'EWALLET_MP' },
  { serialNumber: 'KQ7D800001', amount: 30, status: 'REFUNDED', hoursAgo: 100, paymentType: 'PIX_FAST' },
];

interface Dated<T> {
  at: number;
  record: T;
}

function newestFirst<T>(entries: Array<Dated<T>>): T[] {
  return entries.sort((a, b) => b.at - a.at).map((entry) => entry.record);
}

/** A cashier order as the records list it: paid is "SUCCESS", waiting for the gateway "PENDING". */
function depositRecord(order: CashierOrder): Dated<DepositRecord> {
  return {
    at: order.createdAt,
    record: {
      serialNumber: order.orderNo,
      depositAmount: order.amount,
      paymentType: order.payType,
      depositDate: siteTime(order.createdAt),
      status: order.status === 'PAID' ? 'SUCCESS' : 'PENDING',
    },
  };
}

function withdrawRecord(order: PlacedWithdrawal): Dated<WithdrawRecord> {
  return {
    at: order.createdAt,
    record: { serialNumber: order.orderNo, withdrawAmount: order.amount, withdrawDate: siteTime(order.createdAt), status: order.status },
  };
}

export function depositsOf(member: MemberRecord, orders: readonly CashierOrder[], range: DayRange, now: number): DepositRecord[] {
  const history = member.id !== REGULAR_ID ? [] : DEPOSIT_HISTORY.map((entry) => {
    const at = now - entry.hoursAgo * HOUR_MS;
    const record = { serialNumber: entry.serialNumber, depositAmount: entry.amount, paymentType: entry.paymentType ?? '', depositDate: siteTime(at), status: entry.status };
    return { at, record };
  });
  const placed = orders.filter((order) => order.memberId === member.id).map(depositRecord);
  return newestFirst([...history, ...placed].filter((entry) => inRange(range, entry.at)));
}

export function withdrawalsOf(member: MemberRecord, orders: readonly PlacedWithdrawal[], range: DayRange, now: number): WithdrawRecord[] {
  const history = member.id !== REGULAR_ID ? [] : WITHDRAW_HISTORY.map((entry) => {
    const at = now - entry.hoursAgo * HOUR_MS;
    return { at, record: { serialNumber: entry.serialNumber, withdrawAmount: entry.amount, withdrawDate: siteTime(at), status: entry.status } };
  });
  const placed = orders.filter((order) => order.memberId === member.id).map(withdrawRecord);
  return newestFirst([...history, ...placed].filter((entry) => inRange(range, entry.at)));
}

// ---------------------------------------------------------------------------------------------
// The ledger

/** A small seeded generator (mulberry32): the same member and day give the same records. */
function generator(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function cents(amount: number): number {
  return Math.round(amount * 100) / 100;
}

function pick<T>(random: () => number, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)];
}

/** Times of `count` records of a day, between 08:00 and midnight on the site's clock, newest first. */
function timesOfDay(random: () => number, day: number, count: number): number[] {
  const from = dayStart(day) + 8 * HOUR_MS;
  return Array.from({ length: count }, () => from + Math.floor(random() * 16 * HOUR_MS / 1000) * 1000).sort((a, b) => b - a);
}

/** The days of `range` the ledger holds, newest first: none before it starts, none after today. */
function ledgerDays(range: DayRange, now: number): number[] {
  const today = dayNumber(siteDay(now)) as number;
  const first = Math.max(range.first, today - LEDGER_DAYS);
  const last = Math.min(range.last, today);
  const days: number[] = [];
  for (let day = last; day >= first; day -= 1) days.push(day);
  return days;
}

function ledger<T>(kind: number, member: MemberRecord, range: DayRange, now: number, ofDay: (random: () => number, day: number) => Array<Dated<T>>): T[] {
  const records: T[] = [];
  for (const day of ledgerDays(range, now)) {
    const entries = ofDay(generator(member.id * 7919 + day * 31 + kind), day).filter((entry) => entry.at <= now);
    records.push(...newestFirst(entries));
  }
  return records;
}

export interface BetRecord {
  id: number;
  betTime: string;
  gameName: string;
  platform: string;
  gameType: string;
  bet: number;
  payout: number;
}

/** Games the members play, by the platform code the records name them with. */
const PLAYED = [
  { gameName: 'Fortune Tiger', platform: 'PG', gameType: 'SLOT' },
  { gameName: 'Fortune Rabbit', platform: 'PG', gameType: 'SLOT' },
  { gameName: 'Mahjong Ways 2', platform: 'PG', gameType: 'SLOT' },
  { gameName: 'Fortune Gems', platform: 'TaDa', gameType: 'SLOT' },
  { gameName: 'Ocean King Fishing', platform: 'TaDa', gameType: 'FISH' },
  { gameName: 'Royal Fishing', platform: 'JILI', gameType: 'FISH' },
  { gameName: 'Charge Buffalo', platform: 'JILI', gameType: 'SLOT' },
  { gameName: 'Kong', platform: 'JDB', gameType: 'SLOT' },
  { gameName: 'Flamengo x Palmeiras', platform: 'BTI', gameType: 'SPORT' },
  { gameName: 'Corinthians x São Paulo', platform: 'BTI', gameType: 'SPORT' },
] as const;

const STAKES = [0.5, 1, 2, 4, 5, 10, 20, 50] as const;

/** Members with bets: the regular member and the in-house tester; the others never played. */
const PLAYERS: ReadonlySet<number> = new Set([REGULAR_ID, TESTER_ID]);

/** Ten to fourteen bets a day, so that a week's range fills three pages of twenty or more. */
export function betsOf(member: MemberRecord, range: DayRange, now: number, platform?: string): BetRecord[] {
  if (!PLAYERS.has(member.id)) return [];
  const bets = ledger<BetRecord>(1, member, range, now, (random, day) => {
    const times = timesOfDay(random, day, 10 + Math.floor(random() * 5));
    return times.map((at, i) => {
      const game = pick(random, PLAYED);
      const bet = pick(random, STAKES);
      const payout = random() < 0.4 ? cents(bet * (0.2 + random() * 9.8)) : 0;
      return { at, record: { id: day * 100 + i, betTime: siteTime(at), ...game, bet, payout } };
    });
  });
  return platform === undefined || platform === '' ? bets : bets.filter((bet) => bet.platform === platform);
}

export interface MoneyChangeRecord {
  serialNumber: string;
  type: string;
  amount: number;
  subType: string;
  recordTime: string;
}

const CHANGE_KINDS = [
  { type: 'DEPOSIT', subType: 'PIX', sign: 1 },
  { type: 'WITHDRAW', subType: 'PIX', sign: -1 },
  { type: 'WITHDRAW_FAIL', subType: 'PIX', sign: 1 },
  { type: 'REBATE', subType: 'DAILY_REBATE', sign: 1 },
  { type: 'VIP_REWARD', subType: 'VIP2', sign: 1 },
] as const;

/** The regular member's money changes, two a day, with the run's own paid deposits and withdrawals. */
export function moneyChangesOf(
  member: MemberRecord,
  deposits: readonly CashierOrder[],
  withdrawals: readonly PlacedWithdrawal[],
  range: DayRange,
  now: number,
): MoneyChangeRecord[] {
  const seeded = member.id !== REGULAR_ID ? [] : ledger<Dated<MoneyChangeRecord>>(2, member, range, now, (random, day) =>
    timesOfDay(random, day, 2).map((at, i) => {
      const kind = pick(random, CHANGE_KINDS);
      const amount = cents(kind.sign * (5 + random() * 295));
      const record = { serialNumber: `KQ7M${day}${i}`, type: kind.type, amount, subType: kind.subType, recordTime: siteTime(at) };
      return { at, record: { at, record } };
    }),
  );
  const paid = deposits
    .filter((order) => order.memberId === member.id && order.status === 'PAID' && order.paidAt !== null)
    .map((order) => ({ at: order.paidAt as number, record: { serialNumber: order.orderNo, type: 'DEPOSIT', amount: order.amount, subType: order.payType, recordTime: siteTime(order.paidAt as number) } }));
  const taken = withdrawals
    .filter((order) => order.memberId === member.id)
    .map((order) => ({ at: order.createdAt, record: { serialNumber: order.orderNo, type: 'WITHDRAW', amount: -order.amount, subType: order.code, recordTime: siteTime(order.createdAt) } }));
  return newestFirst([...seeded, ...paid, ...taken].filter((entry) => inRange(range, entry.at)));
}

export interface PrivilegeRecord {
  serialNumber: string;
  privilegeName: string;
  amount: number;
  recordTime: string;
}

const PRIVILEGE_NAMES = ['Rebate diário de slots', 'Bônus extra de 5%', 'Cashback ao vivo', 'Recompensa VIP semanal'] as const;

/** The regular member's privileges, two a day, so that a week's range holds more than ten. */
export function privilegesOf(member: MemberRecord, range: DayRange, now: number): PrivilegeRecord[] {
  if (member.id !== REGULAR_ID) return [];
  return ledger<PrivilegeRecord>(3, member, range, now, (random, day) =>
    timesOfDay(random, day, 2).map((at, i) => ({
      at,
      record: { serialNumber: `KQ7P${day}${i}`, privilegeName: pick(random, PRIVILEGE_NAMES), amount: cents(1 + random() * 149), recordTime: siteTime(at) },
    })),
  );
}

// ---------------------------------------------------------------------------------------------
// Pages

export interface Page<T> {
  records: T[];
  length: number;
  pages: number;
  current: number;
  size: number;
  pagingState: string | null;
}

/** Page `current` (from 1) of `size` records. */
export function pageOf<T>(records: readonly T[], current: number, size: number): Page<T> {
  return {
    records: records.slice((current - 1) * size, current * size),
    length: records.length,
    pages: Math.ceil(records.length / size),
    current,
    size,
    pagingState: null,
  };
}

/** What a bet listing's paging token stands for: the query it continues and where its next page starts. */
export interface PagingToken {
  memberId: number;
  startDate: string;
  endDate: string;
  platform: string;
  /** The number of records before the next page. */
  offset: number;
}

export function encodeToken(token: PagingToken): string {
  return Buffer.from(JSON.stringify(token)).toString('base64url');
}

export function decodeToken(text: string): PagingToken | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
    if (typeof value !== 'object' || value === null) return null;
    const token = value as Record<string, unknown>;
    const texts = ['startDate', 'endDate', 'platform'].every((name) => typeof token[name] === 'string');
    const numbers = Number.isInteger(token.memberId) && Number.isInteger(token.offset) && (token.offset as number) > 0;
    return texts && numbers ? (value as PagingToken) : null;
  } catch {
    return null;
  }
}

/**
 * A page of the bet listing. As with the bet-record service's store, the token comes with every
 * full page, the last one included, and continues the listing after it; a short page ends it.
 */
export function betPage(records: readonly BetRecord[], query: Omit<PagingToken, 'offset'>, offset: number, current: number, size: number): Page<BetRecord> {
  const shown = records.slice(offset, offset + size);
  const full = shown.length === size;
  return {
    records: shown,
    length: records.length,
    pages: Math.ceil(records.length / size),
    current,
    size,
    pagingState: full ? encodeToken({ ...query, offset: offset + size }) : null,
  };
}

export function betTotals(records: readonly BetRecord[]): { totalBet: number; totalPayout: number } {
  return {
    totalBet: cents(records.reduce((sum, record) => sum + record.bet, 0)),
    totalPayout: cents(records.reduce((sum, record) => sum + record.payout, 0)),
  };
}
