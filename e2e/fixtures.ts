import { test as base, expect, type Page } from '@playwright/test';

/** The stand-in services' control API, as the browser suites use it. */
export class Services {
  constructor(readonly origin: string) {}

  private async call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(`${this.origin}/__control${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${path}: HTTP ${res.status}`);
    const text = await res.text();
    return text === '' ? null : JSON.parse(text);
  }

  reset() {
    return this.call('POST', '/reset');
  }
  queue(entry: Record<string, unknown>) {
    return this.call('POST', '/queue', entry);
  }
  maintenance(state: { closed: boolean; maintenanceStartTime?: string; maintenanceEndTime?: string }) {
    return this.call('POST', '/maintenance', state);
  }
  expireTokens(which: { loginName?: string; token?: string } = {}) {
    return this.call('POST', '/expire-tokens', which);
  }
  /** Spoils every successful reply of the site services in one way, or stops doing so (null). */
  mangle(mode: 'entries' | 'types' | 'shape' | null, except: string[] = []) {
    return this.call('POST', '/mangle', { mode, except });
  }
  /** What the cashier offers and says: the withdraw currencies, and tips or messages in place of the seeded ones. */
  cashier(settings: { withdrawCurrencies?: string[]; withdrawTips?: Record<string, string>; depositMessages?: Record<string, string> }) {
    return this.call('POST', '/cashier', settings);
  }
  patchMember(patch: Record<string, unknown>) {
    return this.call('POST', '/member', patch);
  }
  /** The app data every channel gets; a null `minVersion` is left out, a null `h5Url` is the client's own address. */
  appData(settings: { version?: string; minVersion?: string | null; downloadUrl?: string; h5Url?: string | null }) {
    return this.call('POST', '/app-data', settings);
  }
  async requests(path?: string): Promise<RequestRecord[]> {
    const query = path === undefined ? '' : `?${new URLSearchParams({ path }).toString()}`;
    return (await this.call('GET', `/requests${query}`)) as RequestRecord[];
  }
  async violations(): Promise<unknown[]> {
    return (await this.call('GET', '/violations')) as unknown[];
  }
  /** The captchas drawn so far, oldest first, with the code each shows. */
  async captchas(): Promise<Array<{ id: string; code: string; used: boolean }>> {
    return (await this.call('GET', '/captchas')) as Array<{ id: string; code: string; used: boolean }>;
  }
  /** The recovery codes the services would have sent by SMS to a phone, oldest first. */
  async sms(phone: string): Promise<Array<{ codeId: string; phone: string; code: string }>> {
    return (await this.call('GET', `/sms?${new URLSearchParams({ phone }).toString()}`)) as Array<{ codeId: string; phone: string; code: string }>;
  }
}

export interface RequestRecord {
  method: string;
  path: string;
  query: Record<string, string>;
  authorization?: string;
  token?: string;
  contentType?: string;
  form: Array<[string, string]>;
}

/**
 * The lobby falls back to platform pictures on the site's web address, which this build (served as
 * that address) does not have: their 404s are the host's, and the lobby draws its placeholder.
 */
function isMissingWebPlatformPicture(text: string, url: string): boolean {
  const origin = process.env.E2E_CLIENT_ORIGIN ?? '';
  return /status of 404/.test(text) && origin !== '' && url.startsWith(`${origin}/static/images/index/`) && /\/item-game-[^/]*\.png$/.test(url);
}

/**
 * The browser reports every event attribute of server HTML as a refusal of the page's policy the
 * moment the sanitiser parses it, in its inert copy, although nothing runs and the sanitiser drops
 * it. Such reports come from the client's built code, which does the parsing; a handler in the
 * page itself is reported from the page and stays an error. Suites that seed hostile markup check
 * that nothing of it runs.
 */
export function isSanitiserReading(text: string, sourceUrl: string): boolean {
  return /^Executing inline event handler violates/.test(text) && BUILT_SCRIPT.test(sourceUrl);
}

/** A script file of the build. */
const BUILT_SCRIPT = /\/assets\/[\w.-]+\.js$/;

interface Fixtures {
  services: Services;
  /** Console errors the test expects (a deliberately failed request, say). */
  allowConsoleErrors: (pattern: RegExp) => void;
}

export const test = base.extend<Fixtures>({
  baseURL: async ({}, use) => {
    await use(process.env.E2E_CLIENT_ORIGIN);
  },
  services: [
    async ({}, use) => {
      const services = new Services(process.env.E2E_SERVICES_ORIGIN ?? '');
      await services.reset();
      await use(services);
      // A request that breaks the services' contract fails the test that sent it.
      expect(await services.violations(), 'requests that broke the services contract').toEqual([]);
    },
    { auto: true },
  ],
  // Every test watches the console, whether or not it allows anything.
  allowConsoleErrors: [async ({ page }, use) => {
    const allowed: RegExp[] = [];
    const errors: string[] = [];
    page.on('console', (message) => {
      const text = message.text();
      const url = message.location().url;
      if (message.type() === 'error' && !isMissingWebPlatformPicture(text, url) && !isSanitiserReading(text, url)) errors.push(text);
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await use((pattern) => allowed.push(pattern));
    const unexpected = errors.filter((text) => !allowed.some((pattern) => pattern.test(text)));
    expect(unexpected, 'errors in the browser console').toEqual([]);
  }, { auto: true }],
});

export { expect };
export type { Page };
