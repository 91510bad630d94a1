// A unit or component test reaches only the stand-in services it started. Any other address (the
// build's default service address, the page's own origin, a host in a fixture) is refused before a
// connection is made and noted against the test that sent it, which then fails.
//
// The gate sits in the test window's own fetching, which serves `fetch`, XMLHttpRequest (either
// kind) and the window's loads of scripts and stylesheets alike, so no HTTP library gets round it.

interface GuardedRequest {
  method: string;
  url: string;
}

interface FetchInterceptor {
  beforeAsyncRequest?: (context: { request: GuardedRequest }) => Promise<void>;
  beforeSyncRequest?: (context: { request: GuardedRequest }) => void;
}

interface TestWindow {
  happyDOM?: { settings: { fetch: { interceptor: FetchInterceptor | null } } };
}

const started = new Set<string>();
let refused: string[] = [];

/** Lets requests reach a stand-in the test file started, until `forgetService`. */
export function allowService(origin: string): void {
  started.add(new URL(origin).origin);
}

export function forgetService(origin: string): void {
  started.delete(new URL(origin).origin);
}

/** The requests refused since the last call, each with the test that sent it. */
export function takeRefusedRequests(): string[] {
  const taken = refused;
  refused = [];
  return taken;
}

function check(request: GuardedRequest): void {
  const url = new URL(request.url);
  // Data and blob addresses are read in place; nothing leaves the process.
  if (url.protocol === 'data:' || url.protocol === 'blob:') return;
  if (started.has(url.origin)) return;
  const test = expect.getState().currentTestName ?? 'outside any test';
  refused.push(`${request.method} ${request.url} (${test})`);
  throw new TypeError(`Failed to fetch: ${request.url} is not a stand-in service this test started`);
}

export function installNetworkGuard(target: TestWindow): void {
  const happyDOM = target.happyDOM;
  if (happyDOM === undefined) throw new Error('the network guard needs the happy-dom test window');
  happyDOM.settings.fetch.interceptor = {
    beforeAsyncRequest: async ({ request }) => check(request),
    beforeSyncRequest: ({ request }) => check(request),
  };
}
