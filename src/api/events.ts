import { eventapi } from 'src/boot/http';
import type { Result } from './result';
import { formBody } from 'src/utils/form';
import { servicePath } from 'src/utils/paths';
import { asRecord, flag, num, numOrNumericText, recordList, text, textOrNumber, withData, withRecord, withAnyData, type Fields } from './read';

// The promotions service's event games and claims: the generic bonus claim, the tiger cards, the
// golden egg, the red-packet rain, the welcome tasks and the seven-day deposit activity.

export const TIGER_CARD_PROMO_CODE = 'qz1-tiger-card';
export const GOLD_EGG_PROMO_CODE = 'qz-gold-egg';
export const RED_PACKET_PROMO_CODE = 'red-packet-rain';

/** A won amount: a number, or the numeric text some services send. */
const amount = (data: unknown) => numOrNumericText(data);

/** The claim path of a promotion code, or null when the code is not one path segment. */
export function claimPath(promoCode: string): string | null {
  return servicePath('bonus', 'claim', promoCode);
}

/** PUT "/bonus/claim/" + the promotion's code, no body; `data` is the amount won. Null (nothing sent) for an empty code. */
export async function claimBonus(promoCode: string): Promise<Result<number | string> | null> {
  const path = claimPath(promoCode);
  if (path === null) return null;
  return withData(eventapi.put(path), amount);
}

/** PUT "/bonus/claim/red-packet-rain", no body; `data` is the amount won. */
export async function claimRedPacket(): Promise<Result<number | string>> {
  return withData(eventapi.put(`/bonus/claim/${RED_PACKET_PROMO_CODE}`), amount);
}

// ---------------------------------------------------------------------------------------------
// Tiger cards

export const TIGER_CARD_CODES = ['hongyunhu', 'jilihu', 'pinganhu', 'ruyihu', 'xinyunhu'] as const;
export type TigerCardCode = (typeof TIGER_CARD_CODES)[number];

export interface TigerCardSetting {
  sumAward?: number | string;
  cardCount?: number | string;
  openStr?: string;
}

/** The member's cards, one count per kind, and the event's figures; absent until the reply says. */
export type TigerCardDetail = { setting: TigerCardSetting; goldhu?: number } & Partial<Record<TigerCardCode, number>>;

export interface TigerCardRank {
  num?: number | string;
  name?: string;
  amount?: number | string;
}

function readTigerCardDetail(d: Fields): TigerCardDetail {
  const setting = asRecord(d.setting) ?? {};
  const detail: TigerCardDetail = {
    setting: { sumAward: numOrNumericText(setting.sumAward), cardCount: numOrNumericText(setting.cardCount), openStr: text(setting.openStr) },
    goldhu: num(d.goldhu),
  };
  for (const code of TIGER_CARD_CODES) detail[code] = num(d[code]);
  return detail;
}

const tigerCardForm = () => formBody([['promoCode', TIGER_CARD_PROMO_CODE]]);

/** POST "/tigerCard/init", form `promoCode`. */
export async function tigerCardInit(): Promise<Result<TigerCardDetail>> {
  return withRecord(eventapi.post('/tigerCard/init', tigerCardForm()), readTigerCardDetail);
}

/** POST "/tigerCard/getLeaderboard", no body. */
export async function tigerCardLeaderboard(): Promise<Result<TigerCardRank[]>> {
  const request = eventapi.post('/tigerCard/getLeaderboard');
  return withData(request, (data) =>
    recordList(data, (row) => ({ num: textOrNumber(row.num), name: text(row.name), amount: textOrNumber(row.amount) })),
  );
}

/** POST "/tigerCard/getMemberCard", form `promoCode`; `data.cardType` is the card won. */
export async function tigerCardDraw(): Promise<Result<{ cardType?: string }>> {
  return withRecord(eventapi.post('/tigerCard/getMemberCard', tigerCardForm()), (d) => ({ cardType: text(d.cardType) }));
}

/** POST "/tigerCard/synthesisCard", form `promoCode`. */
export function tigerCardSynthesis(): Promise<Result<unknown>> {
  return withAnyData(eventapi.post('/tigerCard/synthesisCard', tigerCardForm()));
}

export interface TigerCardGift {
  friendLoginName: string;
  realName: string;
  type: string;
}

/** POST "/tigerCard/giveCardToFriend": `friendLoginName`, `realName`, `type`, `promoCode`, in that order. */
export function tigerCardGive(gift: TigerCardGift): Promise<Result<unknown>> {
  return withAnyData(eventapi.post(
    '/tigerCard/giveCardToFriend',
    formBody([
      ['friendLoginName', gift.friendLoginName],
      ['realName', gift.realName],
      ['type', gift.type],
      ['promoCode', TIGER_CARD_PROMO_CODE],
    ]),
  ));
}

// ---------------------------------------------------------------------------------------------
// Golden egg

/** GET "/goldEgg/init?promoCode=qz-gold-egg"; `data.leftCount` is the member's smashes left. */
export async function goldEggInit(): Promise<Result<{ leftCount?: number }>> {
  const request = eventapi.get('/goldEgg/init', { promoCode: GOLD_EGG_PROMO_CODE });
  return withRecord(request, (d) => ({ leftCount: num(d.leftCount) }));
}

// ---------------------------------------------------------------------------------------------
// Welcome tasks

/** What a coupon's claim codes and the check-in's are called at the promotions service. */
export const WELCOME_CLAIM_CODES = ['qz-welcome-first-deposit', 'qz-welcome-first-bet', 'qz-welcome-friend', 'qz-welcome-check-in'] as const;
export type WelcomeClaimCode = (typeof WELCOME_CLAIM_CODES)[number];

/** A coupon's state: "YES" claimable, "CLAIMED" claimed; any other text means not yet. */
export interface WelcomeTaskState {
  firstDepositState?: string;
  firstBetState?: string;
  firstFriendState?: string;
  /** "NO" once the member can no longer check in; otherwise the JSON text of a CheckInState. */
  checkInRewardState?: string;
}

export interface CheckInState {
  checkInDays?: number;
  /** "YES" when today's check-in can be claimed. */
  todayCheckInState?: string;
}

/** The check-in state's text as the services write it; null for a text that does not parse. */
export function parseCheckInState(value: string | undefined): CheckInState | null {
  if (value === undefined) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return null;
  }
  const record = asRecord(parsed);
  if (record === undefined) return null;
  const days = numOrNumericText(record.checkInDays);
  return { checkInDays: days === undefined ? undefined : Number(days), todayCheckInState: text(record.todayCheckInState) };
}

/** POST "/welcomeTask/init", no body: the coupons' states and the check-in. */
export async function welcomeTaskInit(): Promise<Result<WelcomeTaskState>> {
  return withRecord(eventapi.post('/welcomeTask/init'), (d) => ({
    firstDepositState: text(d.firstDepositState),
    firstBetState: text(d.firstBetState),
    firstFriendState: text(d.firstFriendState),
    checkInRewardState: text(d.checkInRewardState),
  }));
}

/** PUT "/welcomeTask/claim/" + the coupon's or the check-in's code, no body; `data` is the amount won. */
export async function welcomeTaskClaim(code: WelcomeClaimCode): Promise<Result<number | string>> {
  return withData(eventapi.put(`/welcomeTask/claim/${code}`), amount);
}

// ---------------------------------------------------------------------------------------------
// Seven-day deposit activity

/** One day of the activity: its deposit and betting targets and its bonus. */
export interface DepositActivityRule {
  deposit: number;
  bet: number;
  bonus: number | string;
}

export interface DepositActivity {
  /** Index, from 0, of the current day in `rules`; the days before it have been received. */
  bonusSeq?: number;
  isReceivedToday?: boolean;
  rules: DepositActivityRule[];
  /** The member's deposit and bets counted for the current day. */
  deposit?: number;
  bet?: number;
}

/** A figure the services may send as a number or as its text. */
function figure(value: unknown): number | undefined {
  const read = numOrNumericText(value);
  return read === undefined ? undefined : Number(read);
}

/** GET "/ind/deposit/bonus", no parameters: the member's progress through the activity's days. */
export async function getDepositActivity(): Promise<Result<DepositActivity>> {
  return withRecord(eventapi.get('/ind/deposit/bonus'), (d) => ({
    bonusSeq: figure(d.bonusSeq),
    isReceivedToday: flag(d.isReceivedToday),
    rules: recordList(d.rules, (rule) => ({
      deposit: figure(rule.deposit) ?? 0,
      bet: figure(rule.bet) ?? 0,
      bonus: numOrNumericText(rule.bonus) ?? '',
    })),
    deposit: figure(d.deposit),
    bet: figure(d.bet),
  }));
}
