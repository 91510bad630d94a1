import { api } from 'src/boot/http';
import type { Result } from './result';
import { asRecord, num, recordList, textOrNumber, withData, withList, withRecord, type Fields } from './read';

// The referral programme: the member's code, the rebates earned from the team, the agent level
// and yesterday's report. The services compute every figure; these calls only fetch them.

/** The services write -1 for a figure they are still calculating. */
export const CALCULATING = -1;

/** A number, or a text that reads as one (figures come either way); else undefined. */
function amount(value: unknown): number | undefined {
  if (typeof value === 'string' && value.trim() !== '') return num(Number(value));
  return num(value);
}

export interface DailyBetRebate {
  /** The day, shown as it comes. */
  recordTime: string;
  rebateAmount: number;
}

export interface BetRebateStatus {
  rate: number;
  currentLevelMemberCount: number;
  currentLevelBet: number;
  nextLevelRate: number;
  nextLevelMemberCount: number;
  nextLevelBet: number;
  memberCount: number;
  totalValidBet: number;
  totalMembers: number;
}

/** Yesterday's report; any figure may be `CALCULATING`. */
export interface BetRebateDailyDetails {
  selfValidBet: number;
  selfRebate: number;
  teamValidBet: number;
  teamRebate: number;
  totalRebate: number;
  level: number;
  rate: number;
}

export interface ReferredBetRebateRecord {
  loginName: string;
  /** As a text; "-1" (sent as a number or a text) until the services have it. */
  rebateLevel: string;
  /** 0 or less until the services have it. */
  memberCount: number;
  validBet: number;
  rebateAmount: number;
}

const STATUS_FIELDS = [
  'rate',
  'currentLevelMemberCount',
  'currentLevelBet',
  'nextLevelRate',
  'nextLevelMemberCount',
  'nextLevelBet',
  'memberCount',
  'totalValidBet',
  'totalMembers',
] as const satisfies ReadonlyArray<keyof BetRebateStatus>;

const DETAIL_FIELDS = [
  'selfValidBet',
  'selfRebate',
  'teamValidBet',
  'teamRebate',
  'totalRebate',
  'level',
  'rate',
] as const satisfies ReadonlyArray<keyof BetRebateDailyDetails>;

/** The named figures of a record; one that is missing or no number reads 0. */
function figures<K extends string>(record: Fields, names: readonly K[]): Record<K, number> {
  return Object.fromEntries(names.map((name) => [name, amount(record[name]) ?? 0])) as Record<K, number>;
}

function readDaily(record: Fields): DailyBetRebate {
  return { recordTime: textOrNumber(record.recordTime) ?? '', rebateAmount: amount(record.rebateAmount) ?? 0 };
}

function readTeamMember(record: Fields): ReferredBetRebateRecord {
  return {
    loginName: textOrNumber(record.loginName) ?? '',
    rebateLevel: textOrNumber(record.rebateLevel) ?? String(CALCULATING),
    memberCount: amount(record.memberCount) ?? 0,
    validBet: amount(record.validBet) ?? 0,
    rebateAmount: amount(record.rebateAmount) ?? 0,
  };
}

/** GET "/session/member/referralCode"; `data` is the member's code. */
export async function getReferralCode(): Promise<Result<string>> {
  return withData(api.get('/session/member/referralCode'), (data) => textOrNumber(data));
}

/** GET "/session/member/totalBetRebate": the member's rebates in total. */
export async function getTotalBetRebate(): Promise<Result<number>> {
  return withRecord(api.get('/session/member/totalBetRebate'), (record) => amount(record.totalRebate));
}

/** GET "/session/member/dailyBetRebate?queryTime=": the daily rebates of the last 30 or 7 days. */
export async function getDailyBetRebate(queryTime: 30 | 7): Promise<Result<DailyBetRebate[]>> {
  return withList(api.get('/session/member/dailyBetRebate', { queryTime }), readDaily);
}

/** GET "/session/member/referredBetRebateRecord": yesterday's figures of each team member, from `data.records`. */
export async function getReferredBetRebateRecord(): Promise<Result<ReferredBetRebateRecord[]>> {
  return withData(api.get('/session/member/referredBetRebateRecord'), (data) => recordList(asRecord(data)?.records, readTeamMember));
}

/** GET "/session/member/betRebateStatus": the agent level reached and what the next one needs. */
export async function getBetRebateStatus(): Promise<Result<BetRebateStatus>> {
  return withRecord(api.get('/session/member/betRebateStatus'), (record) => figures(record, STATUS_FIELDS));
}

/** GET "/session/member/betRebateDailyDetails": yesterday's report of the member and the team. */
export async function getBetRebateDailyDetails(): Promise<Result<BetRebateDailyDetails>> {
  return withRecord(api.get('/session/member/betRebateDailyDetails'), (record) => figures(record, DETAIL_FIELDS));
}
