// A promotion's parameters and what its Join Now does. Both come from the promotion's data, written
// by the site's operators: only paths of this client and http(s) addresses are followed.
import type { RouteLocationRaw } from 'vue-router';
import type { PromoItem } from 'src/api/promotions';
import { asRecord } from 'src/api/read';
import { safeAppPath, safeHttpUrl } from 'src/utils/urlPolicy';

/** The JSON object of a promotion's `param`. A flag counts when it is true, a text when it is not empty. */
export interface PromoParam {
  page?: string;
  html?: string;
  game?: string;
  api?: string;
  params?: Record<string, unknown>;
  hidefloat: boolean;
  hidetitle: boolean;
  hidebottom: boolean;
}

const filled = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/** The parameters of a `param` text; null when it is empty or is not a JSON object. */
export function parsePromoParam(text: string): PromoParam | null {
  if (text === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  const record = asRecord(parsed);
  if (record === undefined) return null;
  return {
    page: filled(record.page),
    html: filled(record.html),
    game: filled(record.game),
    api: filled(record.api),
    params: asRecord(record.params),
    hidefloat: record.hidefloat === true,
    hidetitle: record.hidetitle === true,
    hidebottom: record.hidebottom === true,
  };
}

/** The launcher's `open` arguments: name, platform code, game code, game type. */
export type GameOpenArgs = [name?: string, platformCode?: string, gameCode?: string, gameType?: string];

export type JoinNowAction =
  | { kind: 'route'; to: RouteLocationRaw }
  | { kind: 'window'; url: string }
  | { kind: 'game'; args: GameOpenArgs }
  | { kind: 'api'; path: string; params?: Record<string, unknown> }
  | { kind: 'none' };

const NONE: JoinNowAction = { kind: 'none' };

/** A route path of this client; a text without its leading "/" is read as if it had one. */
export function appRoute(text: string): JoinNowAction {
  const path = safeAppPath(text.startsWith('/') ? text : `/${text}`);
  return path === null ? NONE : { kind: 'route', to: path };
}

function newWindow(text: string): JoinNowAction {
  const url = safeHttpUrl(text);
  return url === null ? NONE : { kind: 'window', url };
}

/** "/open/" + name/platform/game code/status/game type/id: what reaches the launcher. */
function gameAction(path: string): JoinNowAction {
  if (!path.startsWith('/open/')) return NONE;
  const [name, platformCode, gameCode, _status, gameType] = path.slice('/open/'.length).split('/');
  return { kind: 'game', args: [name, platformCode, gameCode, gameType] };
}

const BY_KEY: Record<string, JoinNowAction> = {
  EarnMoney: { kind: 'route', to: '/earn-money' },
  VIPrewards: { kind: 'route', to: '/vip' },
  Deposit: { kind: 'route', to: { path: '/deposit', query: { from: '/promo' } } },
  Withdraw: { kind: 'route', to: { path: '/withdraw', query: { from: '/promo' } } },
};

/** What Join Now does for a promotion: by its parameters when it has any, else by its key. */
export function joinNowAction(item: Pick<PromoItem, 'param' | 'redirectUrl'>): JoinNowAction {
  if (item.param !== '') {
    const param = parsePromoParam(item.param);
    if (param === null) return NONE;
    // The first of the four that is present decides, even when what it names is not followed.
    if (param.page !== undefined) return appRoute(param.page);
    if (param.html !== undefined) return newWindow(param.html);
    if (param.game !== undefined) return gameAction(param.game);
    if (param.api !== undefined) return { kind: 'api', path: param.api, params: param.params };
    return NONE;
  }
  const key = item.redirectUrl;
  if (Object.hasOwn(BY_KEY, key)) return BY_KEY[key];
  if (key.includes('https://') || key.includes('http://')) return newWindow(key);
  return key === '' ? NONE : appRoute(key);
}
