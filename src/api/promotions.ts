import { api, type QueryParams } from 'src/boot/http';
import type { Result } from './result';
import { safeServicePath } from 'src/utils/urlPolicy';
import { asRecord, flag, num, numOrNumericText, recordList, text, textOrNumber, withData, withList, withAnyData, type Fields } from './read';

// The site's promotions as the promotions page lists them, the service actions a promotion's
// Join Now may name, and the friends a member has invited.

/** One promotion of the list, in the order the services send them. */
export interface PromoItem {
  id: number;
  title: string;
  subtitle: string;
  /** Comma-separated type words; the detail's body shows only when this is not empty. */
  promoType: string;
  promoCode: string;
  /** The promotion's key: the query `name` that opens it, and what chooses its panel. */
  redirectUrl: string;
  mobileImgUrl: string;
  mobileBannerUrl: string;
  /** Server HTML: rendered only through the sanitising renderer. */
  pageContent: string;
  /** JSON text of the promotion's parameters, or "". */
  param: string;
  hasPromo: boolean;
}

function readPromoItem(d: Fields): PromoItem {
  return {
    id: num(d.id) ?? 0,
    title: text(d.title) ?? '',
    subtitle: text(d.subtitle) ?? '',
    promoType: text(d.promoType) ?? '',
    promoCode: text(d.promoCode) ?? '',
    // A key may come as a number; it is matched with the query as text.
    redirectUrl: textOrNumber(d.redirectUrl) ?? '',
    mobileImgUrl: text(d.mobileImgUrl) ?? '',
    mobileBannerUrl: text(d.mobileBannerUrl) ?? '',
    pageContent: text(d.pageContent) ?? '',
    param: text(d.param) ?? '',
    hasPromo: flag(d.hasPromo) ?? false,
  };
}

/** A whole number from 1 to 1000, new for every request, so that no cache answers the list. */
function cacheBuster(random: () => number): number {
  return Math.floor(random() * 1000) + 1;
}

/** GET "/opt-session/promo/page?v=" + a number from 1 to 1000: every promotion of the site. */
export async function getPromoList(random: () => number = Math.random): Promise<Result<PromoItem[]>> {
  return withList(api.get('/opt-session/promo/page', { v: cacheBuster(random) }), readPromoItem);
}

/** Query parameters of a Join Now service action: plain values only; anything else is left out. */
export function joinParams(value: unknown): QueryParams {
  const record = asRecord(value) ?? {};
  const out: QueryParams = {};
  for (const [name, entry] of Object.entries(record)) {
    if (typeof entry === 'string' || typeof entry === 'boolean' || (typeof entry === 'number' && Number.isFinite(entry))) out[name] = entry;
  }
  return out;
}

/**
 * GET a path of the `api` service that a promotion names, with its query parameters. A path that
 * is not a plain service path is not followed (the request would carry the member's token
 * elsewhere): null, and nothing is sent.
 */
export function joinByServiceAction(path: unknown, params: unknown): Promise<Result<unknown>> | null {
  const safe = safeServicePath(path);
  return safe === null ? null : withAnyData(api.get(safe, joinParams(params)));
}

/** One friend the member has referred, as the invite-friend table shows it. */
export interface ReferredFriend {
  id?: string;
  loginName?: string;
  regTime?: string;
  depositAmount?: number | string;
  bonusReceived?: number | string;
  dateReceived?: string;
}

export interface ReferredSearch {
  memberId: number;
  /** Left out of the request when empty. */
  loginName?: string | null;
  /** "YYYY-MM-DD"; left out of the request when empty. */
  regTime?: string | null;
}

const present = (value: string | null | undefined) => (value === null || value === undefined || value === '' ? undefined : value);

function readFriend(d: Fields): ReferredFriend {
  return {
    id: textOrNumber(d.id),
    loginName: text(d.loginName),
    regTime: text(d.regTime),
    depositAmount: numOrNumericText(d.depositAmount),
    bonusReceived: numOrNumericText(d.bonusReceived),
    dateReceived: text(d.dateReceived),
  };
}

/** GET "/session/referred" with `memberId`, `loginName`, `regTime`, empty ones left out; `data.records` lists the friends. */
export async function getReferredFriends(search: ReferredSearch): Promise<Result<{ records: ReferredFriend[] }>> {
  const request = api.get('/session/referred', {
    memberId: search.memberId,
    loginName: present(search.loginName),
    regTime: present(search.regTime),
  });
  return withData(request, (data) => {
    const record = asRecord(data);
    return record === undefined ? undefined : { records: recordList(record.records, readFriend) };
  });
}
