// The operators' link texts of the lobby's banners and floating promotions, read into what a tap does.
import type { RouteLocationRaw } from 'vue-router';
import { safeAppPath, safeHttpUrl } from 'src/utils/urlPolicy';

/** Arguments of the lobby's `launchGame` and `openPlatformGames`: name, platform code, game code, status, game type, id. */
export type GameArgs = [name?: string, platformCode?: string, gameCode?: string, status?: string, gameType?: string, id?: string];

export type LinkAction =
  | { kind: 'route'; to: RouteLocationRaw }
  | { kind: 'launch'; args: GameArgs }
  | { kind: 'platformGames'; args: GameArgs }
  | { kind: 'window'; url: string }
  | { kind: 'none' };

const NONE: LinkAction = { kind: 'none' };

/** A route path of this app from link text; a text without its leading "/" is read as if it had one. */
function appRoute(text: string): LinkAction {
  const path = safeAppPath(text.startsWith('/') ? text : `/${text}`);
  return path === null ? NONE : { kind: 'route', to: path };
}

function newWindow(text: string): LinkAction {
  const url = safeHttpUrl(text);
  return url === null ? NONE : { kind: 'window', url };
}

const PLATFORM_LINKS: Record<string, LinkAction> = {
  SABA: { kind: 'launch', args: ['SABA', 'SABA', '', 'OPEN', 'SPORT', '50'] },
  Evo: { kind: 'launch', args: ['Evo', 'Evo', '', 'OPEN', 'LIVE', '2'] },
  JILI: { kind: 'platformGames', args: ['JILI', 'JILI', '', 'OPEN', 'SLOT', '8'] },
};

const GAME_LINKS: Record<string, LinkAction> = {
  'spribe/aviator': { kind: 'launch', args: ['Aviator', 'Spribe', 'aviator', 'CASUAL', 'LIVE', '9568'] },
};

function param(params: URLSearchParams, name: string): string | undefined {
  return params.get(name) ?? undefined;
}

/** What a tap on a banner does, by the first form its `redirectUrl` fits. */
export function bannerLinkAction(redirectUrl: unknown): LinkAction {
  if (typeof redirectUrl !== 'string' || redirectUrl === '') return NONE;
  const text = redirectUrl;
  if (text.startsWith('/url/')) return appRoute(text.slice('/url/'.length));
  if (text.startsWith('/platform/')) return Object.hasOwn(PLATFORM_LINKS, text.slice('/platform/'.length)) ? PLATFORM_LINKS[text.slice('/platform/'.length)] : NONE;
  if (text.startsWith('/game/')) return Object.hasOwn(GAME_LINKS, text.slice('/game/'.length)) ? GAME_LINKS[text.slice('/game/'.length)] : NONE;
  if (text.startsWith('/open/')) {
    // Pieces that are missing stay absent; pieces past the sixth are ignored.
    const pieces = text.slice('/open/'.length).split('/').slice(0, 6);
    return { kind: 'launch', args: pieces as GameArgs };
  }
  if (text.startsWith('/openGame/')) {
    const rest = text.slice('/openGame/'.length).replace('/openGame/', '');
    const params = new URLSearchParams(rest);
    return {
      kind: 'platformGames',
      args: [param(params, 'gameName'), param(params, 'platformCode'), '', param(params, 'gameStatus'), param(params, 'gameType'), param(params, 'gameId')],
    };
  }
  // Exactly lower case here, unlike the launcher's own test of a launch reply.
  if (text.slice(0, 4) === 'http') return newWindow(text);
  return NONE;
}

export interface RedirectLink {
  type?: unknown;
  code?: unknown;
}

/** What a tap on a floating promotion does; visitors are shown the promotions list. */
export function redirectItemAction(item: RedirectLink, hasToken: boolean): LinkAction {
  const code = typeof item.code === 'string' ? item.code : '';
  if (item.type === 'PROMO') {
    if (!hasToken) return { kind: 'route', to: '/promo' };
    if (code.includes('url|')) return appRoute(code.replace('url|', ''));
    if (code === '/activity-details') return { kind: 'route', to: '/activities-details' };
    return { kind: 'route', to: { path: '/promo', query: { name: code } } };
  }
  if (item.type === 'DOMAIN') return newWindow(code);
  return NONE;
}
