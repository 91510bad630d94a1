// `npm run bench`: the client's weight and speed on a mid-range phone over a slow mobile network,
// beside a bare app of the same stack measured in the same run, so that the ratios hold on a busy
// machine. A report with budgets, not a test: it exits 0 over budget and non-zero only when it
// cannot measure.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib } from 'node:zlib';
import { chromium, devices, type Browser, type CDPSession, type Page } from '@playwright/test';
import { startFakeServices, type FakeServices } from '../fake-services/server.ts';
import { SEED_LOGINS } from '../fake-services/seed.ts';
import { startStaticServer } from './static-server.ts';
import { serviceEnv } from './service-env.ts';
import { chromiumPath } from './chromium.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const KB = 1024;

// The DevTools form of Lighthouse's slow-4G preset: its figures, with the same 0.9 derating.
const NETWORK = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: ((1.6 * 1024 * 1024) / 8) * 0.9,
  uploadThroughput: ((750 * 1024) / 8) * 0.9,
};
const CPU_SLOWDOWN = 4;

const TARGET = {
  bytesBeforeLcpKB: 160,
  bytesUntilQuietKB: 225,
  codeRoundTrips: 2,
  visitorLcpRatio: 1.1,
  memberLcpRatio: 1.4,
  memberFcpRatio: 1.3,
  tabMs: 200,
  /** The other pages' first loads: KB started before their largest paint. */
  pageBytesBeforeLcpKB: { '/login': 200, '/register': 200, '/promo visitor': 240, '/deposit member': 240 } as Record<string, number>,
};

const COUNTED_TYPES = new Set(['Script', 'Stylesheet', 'Font']);
const CODE_TYPES = new Set(['Document', 'Script', 'Stylesheet']);
const IDLE_QUIET_MS = 1000;
const IDLE_CAP_MS = 30_000;
const TAP_CAP_MS = 30_000;

interface Request {
  url: string;
  type: string;
  /** Seconds on the browser's monotonic clock. */
  sentAt: number;
  /** Seconds since the epoch, to compare with marks the page makes. */
  wallAt: number;
  doneAt: number | null;
  bytes: number | null;
}

interface Asset {
  path: string;
  type: string;
  bytes: number;
  brotli: number;
}

/** One first load of one address. */
interface Load {
  fcpMs: number;
  lcpMs: number;
  lcpElement: string;
  /** Every candidate the browser reported for the largest paint, in order. */
  lcpEntries: Array<{ at: number; size: number; element: string }>;
  /** JS, CSS and fonts whose requests started before the largest paint. */
  beforeLcp: Asset[];
  /** JS, CSS and fonts until the network went quiet, pages fetched ahead included. */
  untilQuiet: Asset[];
  /** Of those, the pages fetched ahead once the first page was drawn. */
  warmedAhead: Asset[];
  /** Code round trips (the page, then each wave of code discovered from the last) before the first paint. */
  codeRoundTrips: number;
  /** The code requests before the first paint, by round trip. */
  trips: string[][];
  reachedIdle: boolean;
  foreign: string[];
}

const isLocal = (url: string): boolean => {
  if (!/^https?:/.test(url)) return true;
  const host = new URL(url).hostname;
  return host === 'localhost' || host === '127.0.0.1' || host === '[::1]';
};

const pathOf = (url: string): string => (isLocal(url) && /^https?:/.test(url) ? new URL(url).pathname : url);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const sum = (assets: Asset[], key: 'bytes' | 'brotli' = 'bytes'): number => assets.reduce((total, a) => total + a[key], 0);

/** Follows the page's requests so that a load can be cut off once the network goes quiet. */
class NetworkLog {
  readonly requests: Request[] = [];
  readonly foreign: string[] = [];
  private readonly byId = new Map<string, Request>();
  private readonly inFlight = new Set<string>();
  private lastChange = Date.now();

  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (e) => {
      // A redirect reuses the id, and the request is still in flight.
      this.inFlight.add(e.requestId);
      this.lastChange = Date.now();
      if (e.request.url.startsWith('data:')) return;
      const request: Request = { url: e.request.url, type: e.type ?? 'Other', sentAt: e.timestamp, wallAt: e.wallTime, doneAt: null, bytes: null };
      this.byId.set(e.requestId, request);
      this.requests.push(request);
      if (!isLocal(e.request.url)) this.foreign.push(e.request.url);
    });
    cdp.on('Network.responseReceived', (e) => {
      const request = this.byId.get(e.requestId);
      if (request !== undefined) request.type = e.type;
    });
    cdp.on('Network.loadingFinished', (e) => {
      const request = this.byId.get(e.requestId);
      if (request !== undefined) {
        request.doneAt = e.timestamp;
        request.bytes = e.encodedDataLength;
      }
      this.settle(e.requestId);
    });
    cdp.on('Network.loadingFailed', (e) => this.settle(e.requestId));
  }

  private settle(id: string): void {
    this.inFlight.delete(id);
    this.lastChange = Date.now();
  }

  /** Resolves true once nothing has been in flight for a while, false if that never happens. */
  async idle(): Promise<boolean> {
    const started = Date.now();
    while (Date.now() - started < IDLE_CAP_MS) {
      if (this.inFlight.size === 0 && Date.now() - this.lastChange >= IDLE_QUIET_MS) return true;
      await new Promise((r) => setTimeout(r, 50));
    }
    return false;
  }
}

/** Milliseconds of the page's own clock (performance.now) at which a request was sent. */
type Clock = (request: Request) => number;

function roundTrips(requests: Request[], clock: Clock, beforeMs: number): string[][] {
  // A code request belongs to the round trip after the latest one whose code had arrived before it
  // was sent: code sent together, discovered from the same response, is one trip.
  const code = requests.filter((r) => CODE_TYPES.has(r.type) && clock(r) < beforeMs);
  const trip = new Map<Request, number>();
  for (const r of code) {
    let depth = 1;
    for (const earlier of code) {
      if (earlier === r || earlier.doneAt === null || earlier.doneAt > r.sentAt) continue;
      depth = Math.max(depth, (trip.get(earlier) ?? 1) + 1);
    }
    trip.set(r, depth);
  }
  const trips: string[][] = [];
  for (const [r, depth] of trip) (trips[depth - 1] ??= []).push(pathOf(r.url));
  return trips.map((t) => t ?? []);
}

function assetsOf(requests: Request[], distDirs: string[]): Asset[] {
  return requests
    .filter((r) => r.bytes !== null && COUNTED_TYPES.has(r.type))
    .map((r) => {
      const path = pathOf(r.url);
      const file = distDirs.map((dir) => join(dir, path)).find((f) => existsSync(f));
      const brotli = file === undefined ? 0 : brotliCompressSync(readFileSync(file), { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }).length;
      return { path, type: r.type, bytes: r.bytes ?? 0, brotli };
    })
    .sort((a, b) => b.bytes - a.bytes);
}

async function openPage(browser: Browser, token: string | null) {
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, locale: 'pt-BR' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const log = new NetworkLog(cdp);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // tsx keeps function names by wrapping them in a helper that exists only in Node; the functions
  // sent into the page carry those calls with them.
  await page.addInitScript('globalThis.__name ??= (fn) => fn;');
  if (token !== null) {
    // As a login leaves it: the kit's session storage keeps texts with its type prefix.
    await page.addInitScript((t) => window.sessionStorage.setItem('TOKEN', `__q_strn|${t}`), token);
  }
  // Observers from the first script on, so no paint entry is missed however late they are read.
  await page.addInitScript(() => {
    const store = { fcp: -1, lcp: -1, lcpElement: '', lcpEntries: [] as Array<{ at: number; size: number; element: string }> };
    (window as unknown as { __bench: typeof store }).__bench = store;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') store.fcp = entry.startTime;
    }).observe({ type: 'paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const lcp = entry as PerformanceEntry & { element?: Element | null; url?: string };
        store.lcp = lcp.startTime;
        const el = lcp.element;
        const testId = el?.closest('[data-testid]')?.getAttribute('data-testid');
        // An inline picture's address is its whole content: its kind is enough to tell it apart.
        const url = lcp.url?.startsWith('data:') === true ? `${lcp.url.split(',')[0]},...` : (lcp.url ?? '');
        const path = url.startsWith('http') ? new URL(url).pathname : url;
        store.lcpElement = `${el?.tagName.toLowerCase() ?? '?'}${el?.className ? `.${String(el.className).split(' ')[0]}` : ''}${testId ? ` in ${testId}` : ''}${path ? ` ${path}` : ''}`;
        store.lcpEntries.push({ at: Math.round(lcp.startTime), size: (lcp as unknown as { size: number }).size, element: store.lcpElement });
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  return { context, page, cdp, log };
}

async function measureLoad(browser: Browser, url: string, token: string | null, distDirs: string[], afterLoad?: (page: Page, idle: () => Promise<boolean>) => Promise<unknown>) {
  const { context, page, log } = await openPage(browser, token);
  try {
    await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
    // The network can fall quiet for a moment before the first paint on a slowed CPU: the load is
    // over only once the page has painted and nothing is in flight.
    await page.waitForFunction(() => (window as unknown as { __bench: { fcp: number } }).__bench.fcp >= 0, undefined, { timeout: IDLE_CAP_MS });
    const reachedIdle = await log.idle();
    const untilQuiet = [...log.requests];
    // The largest paint can come after the network falls quiet (the lobby holds its banner's
    // placeholder for a second after the reply): the figures are read once no new candidate has
    // come for a while.
    await settleLargestPaint(page);
    const marks = await page.evaluate(() => {
      const warm = performance.getEntriesByName('route-warmup')[0];
      return {
        timeOrigin: performance.timeOrigin,
        warmupAt: warm === undefined ? Infinity : warm.startTime,
        bench: (window as unknown as { __bench: { fcp: number; lcp: number; lcpElement: string; lcpEntries: Array<{ at: number; size: number; element: string }> } }).__bench,
      };
    });
    const paints = marks.bench;
    if (paints.fcp < 0 || paints.lcp < 0) throw new Error(`${url}: no first or largest contentful paint (fcp ${paints.fcp}, lcp ${paints.lcp})`);
    const clock: Clock = (r) => r.wallAt * 1000 - marks.timeOrigin;
    const warmed = (r: Request) => clock(r) >= marks.warmupAt;
    const load: Load = {
      fcpMs: paints.fcp,
      lcpMs: paints.lcp,
      lcpElement: paints.lcpElement,
      lcpEntries: paints.lcpEntries,
      beforeLcp: assetsOf(log.requests.filter((r) => clock(r) < paints.lcp), distDirs),
      untilQuiet: assetsOf(untilQuiet, distDirs),
      warmedAhead: assetsOf(log.requests.filter(warmed), distDirs),
      trips: roundTrips(log.requests, clock, paints.fcp),
      codeRoundTrips: 0,
      reachedIdle,
      foreign: log.foreign,
    };
    load.codeRoundTrips = load.trips.length;
    const extra = afterLoad === undefined ? undefined : await afterLoad(page, () => log.idle());
    return { load, extra };
  } finally {
    await context.close();
  }
}

const LCP_SETTLE_MS = 3000;

/** Waits until the browser has reported no new largest-paint candidate for a while. */
async function settleLargestPaint(page: Page): Promise<void> {
  const started = Date.now();
  let count = -1;
  let since = Date.now();
  while (Date.now() - started < IDLE_CAP_MS) {
    const now = await page.evaluate(() => (window as unknown as { __bench: { lcpEntries: unknown[] } }).__bench.lcpEntries.length);
    if (now !== count) {
      count = now;
      since = Date.now();
    } else if (Date.now() - since >= LCP_SETTLE_MS) {
      return;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * From a tap on the promotions tab to its page drawn, on the page's own clock, once the lobby has
 * settled: the tab pages' code is fetched ahead only when the first screen's downloads are over.
 */
async function tabTap(page: Page, idle: () => Promise<boolean>): Promise<number> {
  await page.waitForFunction(() => performance.getEntriesByName('route-warmup').length > 0, undefined, { timeout: 30_000 });
  await idle();
  return page.locator('[data-testid="tab-promo"]').waitFor({ state: 'visible', timeout: 30_000 }).then(() =>
    page.evaluate(
      (cap) =>
        new Promise<number>((resolve, reject) => {
          const tab = document.querySelector<HTMLElement>('[data-testid="tab-promo"]');
          if (tab === null) {
            reject(new Error('no tab-promo in the tab bar'));
            return;
          }
          let done = false;
          const shown = (): boolean => {
            const el = document.querySelector<HTMLElement>('[data-testid="page-PromoView"]');
            if (el === null) return false;
            const box = el.getBoundingClientRect();
            return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
          };
          const check = (): void => {
            if (done || !shown()) return;
            done = true;
            observer.disconnect();
            clearInterval(poll);
            clearTimeout(timer);
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start)));
          };
          const observer = new MutationObserver(check);
          observer.observe(document.body, { childList: true, subtree: true, attributes: true });
          // Style or layout can make the page visible without a mutation; a poll catches that.
          const poll = setInterval(check, 16);
          const timer = setTimeout(() => {
            observer.disconnect();
            clearInterval(poll);
            reject(new Error('page-PromoView never appeared after the tab tap'));
          }, cap);
          const start = performance.now();
          tab.click();
          check();
        }),
      TAP_CAP_MS,
    ),
  );
}

async function memberToken(servicesOrigin: string): Promise<string> {
  const res = await fetch(`${servicesOrigin}/api/member/login`, {
    method: 'POST',
    headers: { Authorization: 'KQ7', 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ ...SEED_LOGINS.regular, sid: 'bench', captchaCode: '0000', codeId: '', way: 'H5' }).toString(),
  });
  return ((await res.json()) as { data: string }).data;
}

interface Scenario {
  name: string;
  path: string;
  member: boolean;
  bare?: boolean;
}

const SCENARIOS: Scenario[] = [
  { name: 'bare app', path: '/', member: false, bare: true },
  { name: '/home visitor', path: '/home', member: false },
  { name: '/home member', path: '/home', member: true },
  { name: '/login', path: '/login', member: false },
  { name: '/register', path: '/register', member: false },
  { name: '/deposit member', path: '/deposit', member: true },
  { name: '/promo visitor', path: '/promo', member: false },
];

type Results = Map<string, Load[]>;

function report(results: Results, tabs: number[]): void {
  const kb = (bytes: number): string => (bytes / KB).toFixed(1);
  const s = (ms: number): string => (ms / 1000).toFixed(2);
  const med = (name: string, pick: (l: Load) => number) => median((results.get(name) ?? []).map(pick));

  console.log('');
  // The preset names its rates in binary units: 1.44 Mbit/s is 1.44 * 1024 * 1024 bits a second.
  console.log(
    `Slow 4G (${NETWORK.latency} ms, ${((NETWORK.downloadThroughput * 8) / (1024 * 1024)).toFixed(2)} Mbit/s down, ${((NETWORK.uploadThroughput * 8) / 1024).toFixed(0)} kbit/s up, cache off), CPU ${CPU_SLOWDOWN}x slower, 390x844; median of ${RUNS} runs; KB = 1024 bytes, gzip (brotli)`,
  );
  const header = ['First load', 'LCP s', 'x bare', 'FCP s', 'code trips', 'KB before LCP', 'KB until quiet', 'KB fetched ahead later'];
  const bareLcp = med('bare app', (l) => l.lcpMs);
  const rows = SCENARIOS.map(({ name }) => {
    const loads = results.get(name) ?? [];
    const pickMedian = (pick: (l: Load) => number) => median(loads.map(pick));
    return [
      name,
      s(pickMedian((l) => l.lcpMs)),
      (pickMedian((l) => l.lcpMs) / bareLcp).toFixed(2),
      s(pickMedian((l) => l.fcpMs)),
      String(pickMedian((l) => l.codeRoundTrips)),
      `${kb(pickMedian((l) => sum(l.beforeLcp)))} (${kb(pickMedian((l) => sum(l.beforeLcp, 'brotli')))})`,
      `${kb(pickMedian((l) => sum(l.untilQuiet)))} (${kb(pickMedian((l) => sum(l.untilQuiet, 'brotli')))})`,
      kb(pickMedian((l) => sum(l.warmedAhead))),
    ];
  });
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]): string => cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(line(header));
  console.log(line(widths.map((w) => '-'.repeat(w))));
  for (const r of rows) console.log(line(r));
  console.log(`Tab tap to the next page drawn (from /home): ${median(tabs).toFixed(0)} ms (runs: ${tabs.map((t) => t.toFixed(0)).join(', ')})`);

  const visitor = results.get('/home visitor') ?? [];
  const member = results.get('/home member') ?? [];
  const targets: Array<[string, number, number, (v: number) => string]> = [
    ['KB before the largest paint of /home (visitor)', med('/home visitor', (l) => sum(l.beforeLcp)) / KB, TARGET.bytesBeforeLcpKB, (v) => v.toFixed(1)],
    ['KB until the network is quiet (visitor)', med('/home visitor', (l) => sum(l.untilQuiet)) / KB, TARGET.bytesUntilQuietKB, (v) => v.toFixed(1)],
    ['Code round trips before the first paint (visitor)', med('/home visitor', (l) => l.codeRoundTrips), TARGET.codeRoundTrips, (v) => String(v)],
    ['LCP of /home (visitor) over the bare app', med('/home visitor', (l) => l.lcpMs) / bareLcp, TARGET.visitorLcpRatio, (v) => v.toFixed(2)],
    ['LCP of /home (member) over the bare app', med('/home member', (l) => l.lcpMs) / bareLcp, TARGET.memberLcpRatio, (v) => v.toFixed(2)],
    ['FCP of /home (member) over the bare app', med('/home member', (l) => l.fcpMs) / med('bare app', (l) => l.fcpMs), TARGET.memberFcpRatio, (v) => v.toFixed(2)],
    ['Tab tap to the next page drawn, ms', median(tabs), TARGET.tabMs, (v) => v.toFixed(0)],
    ...Object.entries(TARGET.pageBytesBeforeLcpKB).flatMap(([name, kb]): Array<[string, number, number, (v: number) => string]> => [
      [`KB before the largest paint of ${name}`, med(name, (l) => sum(l.beforeLcp)) / KB, kb, (v) => v.toFixed(1)],
      [`Code round trips before the first paint (${name})`, med(name, (l) => l.codeRoundTrips), TARGET.codeRoundTrips, (v) => String(v)],
    ]),
  ];
  console.log('');
  console.log('Targets:');
  for (const [name, value, target, show] of targets) {
    console.log(`  ${name.padEnd(52)} ${show(value).padStart(7)}  target ${String(target).padStart(5)}  ${value <= target ? 'met' : 'MISSED'}`);
  }

  // The assets of the median visitor run, so that the list adds up to the figure above.
  const medianRun = [...visitor].sort((a, b) => sum(a.beforeLcp) - sum(b.beforeLcp))[Math.floor(visitor.length / 2)];
  if (medianRun !== undefined) {
    console.log('');
    console.log('/home (visitor): JS, CSS and fonts sent before the largest paint, gzip (brotli) KB:');
    for (const a of medianRun.beforeLcp) console.log(`  ${kb(a.bytes).padStart(7)} (${kb(a.brotli).padStart(6)})  ${a.type.padEnd(10)}  ${a.path}`);
    const later = medianRun.untilQuiet.filter((a) => !medianRun.beforeLcp.some((b) => b.path === a.path));
    console.log('  after it, until the network is quiet:');
    for (const a of later) console.log(`  ${kb(a.bytes).padStart(7)} (${kb(a.brotli).padStart(6)})  ${a.type.padEnd(10)}  ${a.path}${medianRun.warmedAhead.some((w) => w.path === a.path) ? '  (fetched ahead)' : ''}`);
    console.log('  code before the first paint, by round trip:');
    medianRun.trips.forEach((trip, i) => console.log(`    ${i + 1}: ${trip.join(', ')}`));
  }
  for (const name of ['bare app', '/home visitor', '/home member', '/login', '/register', '/deposit member', '/promo visitor']) {
    console.log(`Largest paint, ${name}: ${[...new Set((results.get(name) ?? []).map((l) => l.lcpElement))].join(' | ')}`);
  }
  if ([...results.values()].flat().some((l) => !l.reachedIdle)) {
    console.log(`The network never went quiet for ${IDLE_QUIET_MS} ms within ${IDLE_CAP_MS / 1000} s of a load; that load was cut off there.`);
  }
  const foreign = [...new Set([...results.values()].flat().flatMap((l) => l.foreign))];
  if (foreign.length > 0) console.log(`Requests to hosts other than localhost (blocked): ${foreign.join(', ')}`);

  mkdirSync(`${root}/reports`, { recursive: true });
  const json = {
    conditions: { ...NETWORK, cpuSlowdown: CPU_SLOWDOWN, viewport: { width: 390, height: 844 }, runs: RUNS },
    targets: TARGET,
    median: Object.fromEntries(
      SCENARIOS.map(({ name }) => [
        name,
        {
          lcpMs: med(name, (l) => l.lcpMs),
          fcpMs: med(name, (l) => l.fcpMs),
          codeRoundTrips: med(name, (l) => l.codeRoundTrips),
          bytesBeforeLcp: med(name, (l) => sum(l.beforeLcp)),
          bytesUntilQuiet: med(name, (l) => sum(l.untilQuiet)),
          brotliBeforeLcp: med(name, (l) => sum(l.beforeLcp, 'brotli')),
          brotliUntilQuiet: med(name, (l) => sum(l.untilQuiet, 'brotli')),
        },
      ]),
    ),
    tabToNextPageMs: median(tabs),
    runs: Object.fromEntries([...results].map(([name, loads]) => [name, loads])),
    memberRuns: member.length,
  };
  writeFileSync(`${root}/reports/bench.json`, `${JSON.stringify(json, null, 2)}\n`);
  console.log('Figures written to reports/bench.json');
}

function build(config: string | null, outDir: string, env: Record<string, string>): void {
  const args = ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'];
  if (config !== null) args.push('--config', config);
  execFileSync(process.execPath, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
}

async function closeServer(web: Awaited<ReturnType<typeof startStaticServer>> | undefined): Promise<void> {
  if (web === undefined) return;
  const server = web.server;
  await new Promise<void>((done) => {
    server.close(() => done());
    server.closeAllConnections();
  });
}

async function main(): Promise<void> {
  let services: FakeServices | undefined;
  let web: Awaited<ReturnType<typeof startStaticServer>> | undefined;
  let bareWeb: Awaited<ReturnType<typeof startStaticServer>> | undefined;
  let browser: Browser | undefined;
  // Folders of the run's own, so a bench never overwrites the build a browser suite is serving.
  const outDir = `${root}/node_modules/.cache/bench-build-${process.pid}`;
  const bareDir = `${root}/node_modules/.cache/bench-bare-${process.pid}`;
  try {
    services = await startFakeServices({ port: 0, quiet: true });
    // Files are read per request, so the servers can start before the builds that fill their folders.
    web = await startStaticServer({ root: outDir, gzip: true });
    bareWeb = await startStaticServer({ root: bareDir, gzip: true });
    console.log('Building the client and the bare app...');
    build(null, outDir, serviceEnv(services.origin, `${web.origin}/`));
    build('scripts/bare-app/vite.config.ts', bareDir, {});
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // Only the servers on this machine may answer, whatever the client asks for.
        '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost',
      ],
    });
    const results: Results = new Map();
    const tabs: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      console.log(`Run ${i + 1} of ${RUNS}...`);
      // Interleaved, so that a busy spell of the machine weighs on the bare app as on the client.
      for (const scenario of SCENARIOS) {
        const token = scenario.member ? await memberToken(services.origin) : null;
        const origin = scenario.bare === true ? bareWeb.origin : web.origin;
        const dirs = [scenario.bare === true ? bareDir : outDir];
        const tapAfter = scenario.name === '/home visitor' ? tabTap : undefined;
        const { load, extra } = await measureLoad(browser, `${origin}${scenario.path}`, token, dirs, tapAfter);
        if (typeof extra === 'number') tabs.push(extra);
        results.set(scenario.name, [...(results.get(scenario.name) ?? []), load]);
      }
    }
    report(results, tabs);
  } finally {
    await browser?.close();
    await closeServer(web);
    await closeServer(bareWeb);
    await services?.close();
    rmSync(outDir, { recursive: true, force: true });
    rmSync(bareDir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error('bench: could not measure:', error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
