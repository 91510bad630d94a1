// The app data the site hands each affiliate channel: the newest app version and the oldest one
// still allowed, where the app downloads, and the site's web address. One set for every channel;
// tests switch it through the control API, and a reset seeds it again.
import { ControlError } from './queue.ts';

export interface AppDataSettings {
  version: string;
  /** Left out of the reply when null. */
  minVersion: string | null;
  downloadUrl: string;
  /** When null, the address the asking client is served from, as a site on one host answers. */
  h5Url: string | null;
}

/** The address of the client that `npm start` serves, for a request that names no origin. */
const DEV_CLIENT_ADDRESS = 'http://localhost:5173/';

/** The same version as the fake Android shell reports by default, so that no update is offered unless a test asks. */
export function seedAppData(): AppDataSettings {
  return {
    version: '1.0.0',
    minVersion: '1.0.0',
    downloadUrl: 'https://download.example-site.com/app/kq7-latest.apk',
    h5Url: null,
  };
}

/** The reply's `data` for a request from `origin` (its Origin header). */
export function appDataReply(settings: AppDataSettings, origin: string | undefined): Record<string, string> {
  const servedFrom = origin !== undefined && /^https?:\/\//.test(origin) ? `${origin}/` : DEV_CLIENT_ADDRESS;
  const data: Record<string, string> = { version: settings.version };
  if (settings.minVersion !== null) data.minVersion = settings.minVersion;
  data.downloadUrl = settings.downloadUrl;
  data.h5Url = settings.h5Url ?? servedFrom;
  return data;
}

/** Applies a control call's fields; checked in full first, so a refused call changes nothing. */
export function patchAppData(settings: AppDataSettings, patch: Record<string, unknown>): AppDataSettings {
  const nullable = new Set(['minVersion', 'h5Url']);
  for (const [name, value] of Object.entries(patch)) {
    if (!(name in settings)) throw new ControlError(`app data has no field ${name}`);
    if (typeof value === 'string') continue;
    if (value === null && nullable.has(name)) continue;
    throw new ControlError(`${name} must be a text${nullable.has(name) ? ' or null' : ''}`);
  }
  return Object.assign(settings, patch);
}
