import { ContractViolation, expectQuery } from '../contract.ts';
import { ok } from '../envelope.ts';
import { GAME_DEVICES, GAME_TYPES, GAMES, HOT_ITEMS, PLATFORMS, hasLabel, runsOn } from '../games.ts';
import type { Endpoint, ServiceRequest } from '../service.ts';
import type { State } from '../state.ts';
import { asMember } from './api-member.ts';
import { launchDocument, providerGameUrl } from './provider.ts';

function expectHotQuery(request: ServiceRequest): void {
  expectQuery(request.query, { gameLabel: { value: 'HOT' }, device: { value: GAME_DEVICES } });
}

// In the order the client sends them; the time goes first so that no cache answers a launch.
const LAUNCH_PARAMETERS = ['_time', 'platform', 'gameCode', 'isMobile', 'way'];
const LAUNCH_WAYS = ['IOS', 'ANDROID', 'H5', 'WEB'];

function expectLaunchQuery(request: ServiceRequest): void {
  const names = request.queryPairs.map(([name]) => name);
  // A game path whose pieces stop short of the game code leaves it out of the call.
  const expected = names.includes('gameCode') ? LAUNCH_PARAMETERS : LAUNCH_PARAMETERS.filter((name) => name !== 'gameCode');
  if (names.length !== expected.length || names.some((name, at) => name !== expected[at])) {
    throw new ContractViolation(
      `query parameters must be ${LAUNCH_PARAMETERS.join(', ')} in that order, got ${names.length === 0 ? 'none' : names.join(', ')}`,
    );
  }
  expectQuery(request.query, { platform: { nonEmpty: true }, isMobile: { value: ['true', 'false'] }, way: { value: LAUNCH_WAYS } });
  if (!/^\d+$/.test(request.query._time)) {
    throw new ContractViolation(`query parameter _time must be the time in milliseconds, got ${JSON.stringify(request.query._time)}`);
  }
}

// PG hands back a document that starts its game; every other provider an address, LuckySport's
// included, which the client opens in a window of its own rather than in the game frame.
function launchAnswer(state: State, platform: string, gameCode: string): string {
  if (platform === 'PG') return launchDocument(state, platform, gameCode);
  return providerGameUrl(state, platform, gameCode);
}

// The lists hold every platform, test ones too: the client decides what a member may see.
export const apiGameEndpoints: Endpoint[] = [
  {
    method: 'GET',
    url: '/api/platform',
    handle: () => ok(PLATFORMS),
  },
  {
    method: 'GET',
    url: '/api/session/loggedInPlatform',
    handle: (request, context) => asMember(request, context, () => ok(PLATFORMS)),
  },
  {
    method: 'GET',
    url: '/api/sitePlatformAndGamesByLabel',
    check: expectHotQuery,
    handle: () => ok(HOT_ITEMS),
  },
  {
    method: 'GET',
    url: '/api/platformGamesByLabelV1',
    check: expectHotQuery,
    handle: (request) => ok(GAMES.filter((game) => hasLabel(game, 'HOT') && runsOn(game, request.query.device))),
  },
  {
    method: 'GET',
    url: '/api/platformGames',
    check(request) {
      expectQuery(request.query, { platformId: { nonEmpty: true }, gameType: { value: GAME_TYPES }, device: { value: GAME_DEVICES } });
      if (!/^\d+$/.test(request.query.platformId)) {
        throw new ContractViolation(`query parameter platformId must be a platform id, got ${JSON.stringify(request.query.platformId)}`);
      }
    },
    handle(request) {
      const platformId = Number(request.query.platformId);
      const { gameType, device } = request.query;
      // An unknown platform has no games rather than being an error, as the services answer.
      return ok(GAMES.filter((game) => game.platformId === platformId && game.gameType === gameType && runsOn(game, device)));
    },
  },
  {
    method: 'GET',
    url: '/api/session/launch',
    check: expectLaunchQuery,
    handle: (request, context) =>
      asMember(request, context, () => ok(launchAnswer(context.state, request.query.platform, request.query.gameCode ?? ''))),
  },
];
