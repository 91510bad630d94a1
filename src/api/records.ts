import { api } from 'src/boot/http';
import type { Result } from './result';
import { getPlatforms as getGamePlatforms } from './lobby';
import { asRecord, num, numOrNumericText, recordList, text, textOrNumber, withData, type Fields } from './read';

// The member's records by date range: deposit and withdraw orders, money changes, privileges and
// game bets, and the platforms the bets can be filtered by. Dates go as "YYYY-MM-DD" texts; which
// conversion each page applies first is the page's own rule.

/** The `data` of every record list. */
export interface PagedRecords<T> {
  /** The records of the page asked for, in the service's order. */
  records: T[];
  /** How many records the range holds. */
  length?: number;
  /** How many pages the range fills. */
  pages?: number;
  /** The bet records' token that continues the listing after this page; null when there is none. */
  pagingState: string | null;
}

export interface DateRange {
  startDate: string;
  endDate: string;
}

/** The first page of a fixed size, as the order and discount pages ask for. */
export interface PageRequest {
  current: number;
  size: number;
}

/** An amount as it came, a number or a numeric text; absent when it was neither. */
type Amount = number | string | undefined;

export interface WithdrawOrder {
  serialNumber: string;
  withdrawAmount: Amount;
  withdrawDate: string;
  status: string;
}

export interface DepositOrder {
  serialNumber: string;
  depositAmount: Amount;
  paymentType: string;
  depositDate: string;
  status: string;
}

export interface MoneyChange {
  serialNumber: string;
  type: string;
  amount: Amount;
  subType: string;
  recordTime: string;
}

export interface PrivilegeRecord {
  serialNumber: string;
  privilegeName: string;
  amount: Amount;
  recordTime: string;
}

export interface GameBetRecord {
  betTime: string;
  gameName: string;
  platform: string;
  gameType: string;
  bet: Amount;
  payout: Amount;
}

export interface BetTotals {
  totalBet: Amount;
  totalPayout: Amount;
}

export interface PlatformOption {
  id?: string;
  name: string;
}

// Texts shown as they came; a number where a text was expected (serial numbers come either way)
// is shown as its digits, anything else as nothing.
const shown = (value: unknown) => textOrNumber(value) ?? '';

const readWithdraw = (r: Fields): WithdrawOrder => ({
  serialNumber: shown(r.serialNumber),
  withdrawAmount: numOrNumericText(r.withdrawAmount),
  withdrawDate: shown(r.withdrawDate),
  status: shown(r.status),
});

const readDeposit = (r: Fields): DepositOrder => ({
  serialNumber: shown(r.serialNumber),
  depositAmount: numOrNumericText(r.depositAmount),
  paymentType: shown(r.paymentType),
  depositDate: shown(r.depositDate),
  status: shown(r.status),
});

const readMoneyChange = (r: Fields): MoneyChange => ({
  serialNumber: shown(r.serialNumber),
  type: shown(r.type),
  amount: numOrNumericText(r.amount),
  subType: shown(r.subType),
  recordTime: shown(r.recordTime),
});

const readPrivilege = (r: Fields): PrivilegeRecord => ({
  serialNumber: shown(r.serialNumber),
  privilegeName: shown(r.privilegeName),
  amount: numOrNumericText(r.amount),
  recordTime: shown(r.recordTime),
});

const readBet = (r: Fields): GameBetRecord => ({
  betTime: shown(r.betTime),
  gameName: shown(r.gameName),
  platform: shown(r.platform),
  gameType: shown(r.gameType),
  bet: numOrNumericText(r.bet),
  payout: numOrNumericText(r.payout),
});

function pagedRecords<T>(read: (record: Fields) => T): (data: unknown) => PagedRecords<T> | undefined {
  return (data) => {
    const page = asRecord(data);
    if (page === undefined) return undefined;
    return { records: recordList(page.records, read), length: num(page.length), pages: num(page.pages), pagingState: text(page.pagingState) ?? null };
  };
}

// The query keys go in the order the services read them; the HTTP layer leaves out a null or absent value.
function rangeQuery(range: DateRange, page?: PageRequest) {
  return page === undefined ? { startDate: range.startDate, endDate: range.endDate } : { startDate: range.startDate, endDate: range.endDate, current: page.current, size: page.size };
}

/** GET "/session/member/withdraw": the member's withdraw orders of the range. */
export async function getWithdrawOrders(range: DateRange, page?: PageRequest): Promise<Result<PagedRecords<WithdrawOrder>>> {
  return withData(api.get('/session/member/withdraw', rangeQuery(range, page)), pagedRecords(readWithdraw));
}

/** GET "/session/member/deposit": the member's deposit orders of the range. */
export async function getDepositOrders(range: DateRange, page?: PageRequest): Promise<Result<PagedRecords<DepositOrder>>> {
  return withData(api.get('/session/member/deposit', rangeQuery(range, page)), pagedRecords(readDeposit));
}

/** GET "/session/member/privilege": the privileges (discounts, rebates) paid to the member in the range. */
export async function getPrivileges(range: DateRange, page?: PageRequest): Promise<Result<PagedRecords<PrivilegeRecord>>> {
  return withData(api.get('/session/member/privilege', rangeQuery(range, page)), pagedRecords(readPrivilege));
}

/** GET "/session/member/moneyChange": every change of the member's money in the range. */
export async function getMoneyChanges(range: DateRange): Promise<Result<PagedRecords<MoneyChange>>> {
  return withData(api.get('/session/member/moneyChange', rangeQuery(range)), pagedRecords(readMoneyChange));
}

export interface BetQuery extends DateRange {
  /** A platform to filter by; "" for all, null to leave the key out. */
  platform: string | null;
  memberId: number;
  /** The bet-record page's paging; the transaction page sends none and gets the service's first page. */
  paging?: { current: number; size: number; pagingState: string | null };
}

/** GET "/session/member/cassandraBetRecord": the member's game bets of the range. */
export async function getBetRecords(query: BetQuery): Promise<Result<PagedRecords<GameBetRecord>>> {
  const { startDate, endDate, platform, memberId, paging } = query;
  const params =
    paging === undefined
      ? { startDate, endDate, platform, memberId }
      : { startDate, endDate, platform, memberId, current: paging.current, size: paging.size, pagingState: paging.pagingState };
  return withData(api.get('/session/member/cassandraBetRecord', params), pagedRecords(readBet));
}

/** GET "/session/member/gameBetRecordTotal": what the member staked and won in the range. */
export async function getBetTotals(query: { memberId: number; platform: string | null } & DateRange): Promise<Result<BetTotals>> {
  const request = api.get('/session/member/gameBetRecordTotal', {
    memberId: query.memberId,
    platform: query.platform,
    startDate: query.startDate,
    endDate: query.endDate,
  });
  return withData(request, (data) => {
    const totals = asRecord(data);
    return totals === undefined ? undefined : { totalBet: numOrNumericText(totals.totalBet), totalPayout: numOrNumericText(totals.totalPayout) };
  });
}

/** The game platforms (the lobby's visitor list), of which the transaction page offers the names. */
export async function getPlatforms(): Promise<Result<PlatformOption[]>> {
  const result = await getGamePlatforms();
  if (!result.ok || result.data === undefined) return result as Result<never>;
  const options = result.data.flatMap((p) => (p.name === undefined ? [] : [{ id: p.id === undefined ? undefined : String(p.id), name: p.name }]));
  return { ...result, data: options };
}
