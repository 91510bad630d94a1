import { api } from 'src/boot/http';
import type { Result } from './result';
import type { DeviceKind } from 'src/platform/device';
import { text, withData } from './read';

// Starting a provider's game.

export interface LaunchRequest {
  platform?: string;
  /** Empty for a whole platform (a live or sport lobby). */
  gameCode?: string;
  isMobile: boolean;
  way: DeviceKind;
}

/**
 * GET "/session/launch" with `_time` (now, in milliseconds), `platform`, `gameCode`, `isMobile`,
 * `way`. `data` is the game's address or a document that starts it; any other `data` is absent.
 */
export async function getGameLaunch(request: LaunchRequest): Promise<Result<string>> {
  const reply = api.get('/session/launch', {
    _time: Date.now(),
    platform: request.platform,
    gameCode: request.gameCode,
    isMobile: String(request.isMobile),
    way: request.way,
  });
  return withData(reply, text);
}
