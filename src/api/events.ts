import { eventapi, type ResponseBody } from 'src/boot/http';
import { formBody } from 'src/utils/form';
import { servicePath } from 'src/utils/paths';
import { asRecord, num, numOrNumericText, recordList, text, textOrNumber, withData, withRecord, type Fields } from './read';

// The promotions service's event games and claims: the generic bonus claim, the tiger cards, the
// golden egg and the red-packet rain.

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
export async function claimBonus(promoCode: string): Promise<ResponseBody<number | string> | null> {
  const path = claimPath(promoCode);
  if (path === null) return null;
  return withData(await eventapi.put(path), amount);
}

/** PUT "/bonus/claim/red-packet-rain", no body; `data` is the amount won. */
export async function claimRedPacket(): Promise<ResponseBody<number | string>> {
  return withData(await eventapi.put(`/bonus/claim/${RED_PACKET_PROMO_CODE}`), amount);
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
export async function tigerCardInit(): Promise<ResponseBody<TigerCardDetail>> {
  return withRecord(await eventapi.post('/tigerCard/init', tigerCardForm()), readTigerCardDetail);
}

/** POST "/tigerCard/getLeaderboard", no body. */
export async function tigerCardLeaderboard(): Promise<ResponseBody<TigerCardRank[]>> {
  const reply = await eventapi.post('/tigerCard/getLeaderboard');
  return withData(reply, (data) =>
    recordList(data, (row) => ({ num: textOrNumber(row.num), name: text(row.name), amount: textOrNumber(row.amount) })),
  );
}

/** POST "/tigerCard/getMemberCard", form `promoCode`; `data.cardType` is the card won. */
export async function tigerCardDraw(): Promise<ResponseBody<{ cardType?: string }>> {
  return withRecord(await eventapi.post('/tigerCard/getMemberCard', tigerCardForm()), (d) => ({ cardType: text(d.cardType) }));
}

/** POST "/tigerCard/synthesisCard", form `promoCode`. */
export function tigerCardSynthesis(): Promise<ResponseBody<unknown>> {
  return eventapi.post('/tigerCard/synthesisCard', tigerCardForm());
}

export interface TigerCardGift {
  friendLoginName: string;
  realName: string;
  type: string;
}

/** POST "/tigerCard/giveCardToFriend": `friendLoginName`, `realName`, `type`, `promoCode`, in that order. */
export function tigerCardGive(gift: TigerCardGift): Promise<ResponseBody<unknown>> {
  return eventapi.post(
    '/tigerCard/giveCardToFriend',
    formBody([
      ['friendLoginName', gift.friendLoginName],
      ['realName', gift.realName],
      ['type', gift.type],
      ['promoCode', TIGER_CARD_PROMO_CODE],
    ]),
  );
}

// ---------------------------------------------------------------------------------------------
// Golden egg

/** GET "/goldEgg/init?promoCode=qz-gold-egg"; `data.leftCount` is the member's smashes left. */
export async function goldEggInit(): Promise<ResponseBody<{ leftCount?: number }>> {
  const reply = await eventapi.get('/goldEgg/init', { promoCode: GOLD_EGG_PROMO_CODE });
  return withRecord(reply, (d) => ({ leftCount: num(d.leftCount) }));
}
