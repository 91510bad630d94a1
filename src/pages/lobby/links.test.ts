/*
 * Passes fixed link texts to the two link readers and compares the whole returned action with the
 * expected one. Both functions only describe what a tap should do, so no page, router or service
 * takes part. The first table goes through banner texts by their prefix, the second through a
 * promotion's type and code together with whether a token is held. The rows that expect `none` pin
 * down which texts must lead nowhere.
 */
import { bannerLinkAction, redirectItemAction, type LinkAction } from './links';

/**
 * Compared by value, so it need not be the same object as the one the module returns.
 */
const none: LinkAction = { kind: 'none' };

describe('banner links', () => {
  // The input is `unknown` because a banner may carry no text at all, as in the last row. For
  // '/url//evil.example/x' the five characters '/url/' are cut off, which leaves
  // '/evil.example/x', a path with a single leading slash.
  it.each<[string, unknown, LinkAction]>([
    ['an app route', '/url/promo', { kind: 'route', to: '/promo' }],
    ['an app route with its query', '/url/promo?name=Roleta%20Di%C3%A1ria', { kind: 'route', to: '/promo?name=Roleta%20Di%C3%A1ria' }],
    ['a route that would leave the app', '/url//evil.example/x', { kind: 'route', to: '/evil.example/x' }],
    ['a route with a backslash', '/url/\\evil.example', none],
    ['SABA, a sport platform', '/platform/SABA', { kind: 'launch', args: ['SABA', 'SABA', '', 'OPEN', 'SPORT', '50'] }],
    ['Evo, a live platform', '/platform/Evo', { kind: 'launch', args: ['Evo', 'Evo', '', 'OPEN', 'LIVE', '2'] }],
    ['the JILI games dialog', '/platform/JILI', { kind: 'platformGames', args: ['JILI', 'JILI', '', 'OPEN', 'SLOT', '8'] }],
    ['a platform it does not know', '/platform/PG', none],
    ['a platform in other capitals', '/platform/saba', none],
    ['a name on the object prototype', '/platform/constructor', none],
    ['Aviator', '/game/spribe/aviator', { kind: 'launch', args: ['Aviator', 'Spribe', 'aviator', 'CASUAL', 'LIVE', '9568'] }],
    ['another game', '/game/spribe/mines', none],
    ['a six-piece game path', '/open/Fortune Tiger/PG/126/OPEN/SLOT/21001', { kind: 'launch', args: ['Fortune Tiger', 'PG', '126', 'OPEN', 'SLOT', '21001'] }],
    ['a short game path', '/open/Roma/JOKER', { kind: 'launch', args: ['Roma', 'JOKER'] }],
    ['a long game path', '/open/Roma/JOKER/roma/OPEN/SLOT/51001/extra/more', { kind: 'launch', args: ['Roma', 'JOKER', 'roma', 'OPEN', 'SLOT', '51001'] }],
    [
      'a platform list by query',
      '/openGame/?gameName=JDB&platformCode=JDB&gameStatus=OPEN&gameType=SLOT&gameId=31',
      { kind: 'platformGames', args: ['JDB', 'JDB', '', 'OPEN', 'SLOT', '31'] },
    ],
    [
      'a platform list with the form repeated',
      '/openGame//openGame/gameName=PG&platformCode=PG&gameType=SLOT&gameId=21',
      { kind: 'platformGames', args: ['PG', 'PG', '', undefined, 'SLOT', '21'] },
    ],
    ['an outside address', 'https://www.example-site.com/bonus', { kind: 'window', url: 'https://www.example-site.com/bonus' }],
    ['an outside address in capitals', 'HTTPS://www.example-site.com/bonus', none],
    ['a text that only starts like an address', 'httpfoo', none],
    ['a script address', 'javascript:alert(1)', none],
    ['"/open" without its slash', '/opengame', none],
    ['a promotion name', 'Primeiro Depósito', none],
    ['an empty text', '', none],
    ['no link at all', undefined, none],
  ])('%s', (_what, redirectUrl, expected) => {
    // `toEqual` compares array lengths, so the short game path must give exactly two arguments,
    // not six padded with `undefined`.
    expect(bannerLinkAction(redirectUrl)).toEqual(expected);
  });
});

describe('floating promotion links', () => {
  it.each<[string, { type: string; code: string }, boolean, LinkAction]>([
    ['a route for a member', { type: 'PROMO', code: 'url|/vip' }, true, { kind: 'route', to: '/vip' }],
    ['only the first "url|" removed', { type: 'PROMO', code: 'url|/promo?name=url|x' }, true, { kind: 'route', to: '/promo?name=url|x' }],
    ['an outside address, kept inside the app', { type: 'PROMO', code: 'url|https://evil.example' }, true, { kind: 'route', to: '/https://evil.example' }],
    ['a protocol-relative address', { type: 'PROMO', code: 'url|//evil.example' }, true, none],
    ['the deposit activity', { type: 'PROMO', code: '/activity-details' }, true, { kind: 'route', to: '/activities-details' }],
    [
      'a promotion by its key, encoded by the router',
      { type: 'PROMO', code: 'Roleta Diária&x=1' },
      true,
      { kind: 'route', to: { path: '/promo', query: { name: 'Roleta Diária&x=1' } } },
    ],
    ['a visitor, whatever the code', { type: 'PROMO', code: 'url|/vip' }, false, { kind: 'route', to: '/promo' }],
    ['an outside address for a member', { type: 'DOMAIN', code: 'https://community.example-site.com/kq7' }, true, { kind: 'window', url: 'https://community.example-site.com/kq7' }],
    ['an outside address for a visitor', { type: 'DOMAIN', code: 'https://community.example-site.com/kq7' }, false, { kind: 'window', url: 'https://community.example-site.com/kq7' }],
    ['a script address', { type: 'DOMAIN', code: 'javascript:alert(1)' }, true, none],
    ['another type', { type: 'GAME', code: '/vip' }, true, none],
  ])('%s', (_what, item, hasToken, expected) => {
    // The promotion's name is expected raw inside `query`: the '&' in 'Roleta Diária&x=1' belongs
    // to the name and must not begin a second parameter.
    expect(redirectItemAction(item, hasToken)).toEqual(expected);
  });
});
