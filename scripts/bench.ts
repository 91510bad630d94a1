// `npm run bench`: the client's weight and speed on a mid-range phone over a slow mobile network.
// A report with budgets, not a test: it exits 0 over budget and non-zero only when it cannot measure.
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, devices, type Browser, type CDPSession } from '@playwright/test';
import { startFakeServices, type FakeServices } from '../fake-services/server.ts';
import { startStaticServer } from './static-server.ts';
import { serviceEnv } from './service-env.ts';
import { chromiumPath } from './chromium.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const RUNS = 3;
const KB = 1024;

// The DevTools form of Lighthouse's slow-4G preset: its figures, with the same 0.9 derating.
const NETWORK = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: ((1.6 * 1024 * 1024) / 8) * 0.9,
  uploadThroughput: ((750 * 1024) / 8) * 0.9,
};
const CPU_SLOWDOWN = 4;

const BUDGET = { firstLoadKB: 200, lcpMs: 3500, tabMs: 200 };
const AIM = { firstLoadKB: 160, lcpMs: 3000, tabMs: null as number | null };

const COUNTED_TYPES = new Set(['Script', 'Stylesheet', 'Font']);
const IDLE_QUIET_MS = 500;
const IDLE_CAP_MS = 30_000;
const TAP_CAP_MS = 30_000;

interface Asset {
  url: string;
  type: string;
  bytes: number;
}

interface TimedRequest {
  path: string;
  type: string;
  startMs: number;
  endMs: number | null;
  bytes: number | null;
}

interface Run {
  firstLoadBytes: number;
  assets: Asset[];
  /** Pages' code fetched ahead after /home was drawn. */
  warmedAhead: Asset[];
  fcpMs: number;
  lcpMs: number;
  lcpElement: string;
  tabMs: number;
  /** What the tap had to fetch before the next page could be drawn. */
  tabRequests: string[];
  reachedIdle: boolean;
  /** The first load's requests, so that what holds the paint back can be read off. */
  firstLoad: TimedRequest[];
  foreignRequests: string[];
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function isLocal(url: string): boolean {
  if (!/^https?:/.test(url)) return true;
  const host = new URL(url).hostname;
  return host === 'localhost' || host === '127.0.0.1' || host === '[::1]';
}

interface Request {
  url: string;
  type: string;
  /** Seconds on the browser's clock. */
  sentAt: number;
  /** Seconds since the epoch, to compare with marks the page makes. */
  wallAt: number;
  doneAt: number | null;
  bytes: number | null;
}

/** Follows the page's requests so that the first load can be cut off once the network goes quiet. */
class NetworkLog {
  /** Requests over the network, in the order they were sent; inline data never crosses it. */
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

  /** The finished requests so far, timed in milliseconds from the first. */
  timeline(): TimedRequest[] {
    const origin = this.requests[0]?.sentAt ?? 0;
    return this.requests.map((r) => ({
      path: isLocal(r.url) ? new URL(r.url).pathname : r.url,
      type: r.type,
      startMs: Math.round((r.sentAt - origin) * 1000),
      endMs: r.doneAt === null ? null : Math.round((r.doneAt - origin) * 1000),
      bytes: r.bytes,
    }));
  }

  /** JS, CSS and fonts; with `before` (epoch ms), only what was asked for before that instant. */
  counted(before = Infinity): Asset[] {
    return this.requests
      .filter((r) => r.bytes !== null && COUNTED_TYPES.has(r.type) && r.wallAt * 1000 < before)
      .map((r) => ({ url: r.url, type: r.type, bytes: r.bytes ?? 0 }))
      .sort((a, b) => b.bytes - a.bytes);
  }
}

async function measureOnce(browser: Browser, clientOrigin: string): Promise<Run> {
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, locale: 'pt-BR' });
  try {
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
    // Observers from the first script on, so no paint entry can be missed however late they are read.
    await page.addInitScript(() => {
      const store = { fcp: -1, lcp: -1, lcpElement: '' };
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
          store.lcpElement = `${el?.tagName.toLowerCase() ?? '?'}${el?.className ? `.${String(el.className).split(' ')[0]}` : ''}${testId ? ` in ${testId}` : ''}${url ? ` ${url}` : ''}`;
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });

    await page.goto(`${clientOrigin}/home`, { waitUntil: 'load', timeout: 120_000 });
    // The network can fall quiet for a moment before the first paint on a slowed CPU: the load is
    // over only once the page has painted and nothing is in flight.
    await page.waitForFunction(() => (window as unknown as { __bench: { fcp: number } }).__bench.fcp >= 0, undefined, { timeout: IDLE_CAP_MS });
    const reachedIdle = await log.idle();
    // Pages the client fetches ahead, once /home is drawn and the browser idle, are not what /home
    // needs; they are reported apart.
    const warmupAt = await page.evaluate(() => {
      const mark = performance.getEntriesByName('route-warmup')[0];
      return mark === undefined ? Infinity : performance.timeOrigin + mark.startTime;
    });
    const assets = log.counted(warmupAt);
    const warmedAhead = log.counted().filter((a) => !assets.includes(a) && !assets.some((b) => b.url === a.url));
    const firstLoad = log.timeline();
    const paints = await page.evaluate(() => (window as unknown as { __bench: { fcp: number; lcp: number; lcpElement: string } }).__bench);
    if (paints.fcp < 0 || paints.lcp < 0) {
      throw new Error(`the page reported no first or largest contentful paint (fcp ${paints.fcp}, lcp ${paints.lcp}, idle ${String(reachedIdle)}, ${firstLoad.length} requests)`);
    }

    await page.locator('[data-testid="tab-promo"]').waitFor({ state: 'visible', timeout: 30_000 });
    const sentBeforeTap = log.requests.length;
    // The clock runs inside the page, so the time the driver takes to talk to it does not count.
    const tabMs = await page.evaluate(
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
    );

    return {
      firstLoadBytes: assets.reduce((sum, a) => sum + a.bytes, 0),
      assets,
      warmedAhead,
      fcpMs: paints.fcp,
      lcpMs: paints.lcp,
      lcpElement: paints.lcpElement,
      tabMs,
      tabRequests: log.requests.slice(sentBeforeTap).map((r) => r.url),
      reachedIdle,
      firstLoad,
      foreignRequests: log.foreign,
    };
  } finally {
    await context.close();
  }
}

function pad(text: string, width: number, right = false): string {
  return right ? text.padStart(width) : text.padEnd(width);
}

function report(runs: Run[]): void {
  const kb = (bytes: number): string => (bytes / KB).toFixed(1);
  const s = (ms: number): string => (ms / 1000).toFixed(2);
  const rows: Array<{ name: string; unit: string; values: number[]; show: (v: number) => string; budget: number | null; aim: number | null; toUnit: (v: number) => number }> = [
    { name: 'First load of /home: JS+CSS+fonts', unit: 'KB', values: runs.map((r) => r.firstLoadBytes), show: kb, budget: BUDGET.firstLoadKB, aim: AIM.firstLoadKB, toUnit: (v) => v / KB },
    { name: 'First contentful paint of /home', unit: 's', values: runs.map((r) => r.fcpMs), show: s, budget: null, aim: null, toUnit: (v) => v / 1000 },
    { name: 'Largest contentful paint of /home', unit: 's', values: runs.map((r) => r.lcpMs), show: s, budget: BUDGET.lcpMs / 1000, aim: AIM.lcpMs / 1000, toUnit: (v) => v / 1000 },
    { name: 'Tab tap to next page drawn', unit: 'ms', values: runs.map((r) => r.tabMs), show: (v) => v.toFixed(0), budget: BUDGET.tabMs, aim: AIM.tabMs, toUnit: (v) => v },
  ];
  const header = ['Metric', 'Unit', 'Median', ...runs.map((_, i) => `Run ${i + 1}`), 'Budget', 'Aim', 'Within budget'];
  const table = rows.map((row) => {
    const med = median(row.values);
    const within = row.budget === null ? '-' : row.toUnit(med) <= row.budget ? 'yes' : 'no';
    return [row.name, row.unit, row.show(med), ...row.values.map(row.show), row.budget === null ? '-' : String(row.budget), row.aim === null ? '-' : String(row.aim), within];
  });
  const widths = header.map((h, i) => Math.max(h.length, ...table.map((r) => r[i].length)));
  const line = (cells: string[]): string => cells.map((c, i) => pad(c, widths[i], i >= 2 && i < cells.length - 1)).join('  ');
  console.log('');
  // The preset names its rates in binary units: 1.44 Mbit/s is 1.44 * 1024 * 1024 bits a second.
  console.log(`Slow 4G (${NETWORK.latency} ms, ${((NETWORK.downloadThroughput * 8) / (1024 * 1024)).toFixed(2)} Mbit/s down, ${((NETWORK.uploadThroughput * 8) / 1024).toFixed(0)} kbit/s up, cache off), CPU ${CPU_SLOWDOWN}x slower, 390x844; ${runs.length} runs, KB = 1024 bytes compressed`);
  console.log(line(header));
  console.log(line(widths.map((w) => '-'.repeat(w))));
  for (const r of table) console.log(line(r));

  // The assets of the run whose weight is the median, so that the list adds up to the figure above.
  const medianRun = [...runs].sort((a, b) => a.firstLoadBytes - b.firstLoadBytes)[Math.floor(runs.length / 2)];
  console.log('');
  console.log('First load of /home, compressed bytes on the wire:');
  for (const asset of medianRun.assets) console.log(`  ${pad(kb(asset.bytes), 7, true)} KB  ${pad(asset.type, 10)}  ${new URL(asset.url).pathname}`);
  console.log(`  ${pad(kb(medianRun.firstLoadBytes), 7, true)} KB  total`);
  const warmed = medianRun.warmedAhead.reduce((sum, a) => sum + a.bytes, 0);
  console.log(`Fetched ahead once /home was drawn and the browser idle (not counted above): ${kb(warmed)} KB in ${medianRun.warmedAhead.length} files`);
  const tapFetches = [...new Set(runs.flatMap((r) => r.tabRequests.map((u) => (isLocal(u) ? new URL(u).pathname : u))))];
  console.log(`Fetched between the tab tap and the next page drawn: ${tapFetches.length === 0 ? 'nothing' : tapFetches.join(', ')}`);
  console.log(`Largest contentful paint element: ${[...new Set(runs.map((r) => r.lcpElement))].join(' | ')}`);
  if (runs.some((r) => !r.reachedIdle)) console.log(`The network never went quiet for ${IDLE_QUIET_MS} ms within ${IDLE_CAP_MS / 1000} s after load; the first load was cut off there.`);
  const foreign = [...new Set(runs.flatMap((r) => r.foreignRequests))];
  if (foreign.length > 0) console.log(`Requests to hosts other than localhost (blocked): ${foreign.join(', ')}`);

  mkdirSync(`${root}/reports`, { recursive: true });
  const json = {
    conditions: { ...NETWORK, cpuSlowdown: CPU_SLOWDOWN, viewport: { width: 390, height: 844 }, runs: runs.length },
    budgets: { firstLoadBytes: BUDGET.firstLoadKB * KB, lcpMs: BUDGET.lcpMs, tabToNextPageMs: BUDGET.tabMs },
    aims: { firstLoadBytes: AIM.firstLoadKB * KB, lcpMs: AIM.lcpMs },
    median: {
      firstLoadBytes: median(runs.map((r) => r.firstLoadBytes)),
      fcpMs: median(runs.map((r) => r.fcpMs)),
      lcpMs: median(runs.map((r) => r.lcpMs)),
      tabToNextPageMs: Math.round(median(runs.map((r) => r.tabMs)) * 10) / 10,
    },
    withinBudget: {
      firstLoad: median(runs.map((r) => r.firstLoadBytes)) <= BUDGET.firstLoadKB * KB,
      lcp: median(runs.map((r) => r.lcpMs)) <= BUDGET.lcpMs,
      tabToNextPage: median(runs.map((r) => r.tabMs)) <= BUDGET.tabMs,
    },
    runs: runs.map((r) => ({
      firstLoadBytes: r.firstLoadBytes,
      fcpMs: r.fcpMs,
      lcpMs: r.lcpMs,
      lcpElement: r.lcpElement,
      tabToNextPageMs: Math.round(r.tabMs * 10) / 10,
      tabRequests: r.tabRequests,
      reachedNetworkIdle: r.reachedIdle,
      firstLoadRequests: r.firstLoad,
      assets: r.assets.map((a) => ({ path: new URL(a.url).pathname, type: a.type, bytes: a.bytes })),
    })),
  };
  writeFileSync(`${root}/reports/bench.json`, `${JSON.stringify(json, null, 2)}\n`);
  console.log('Figures written to reports/bench.json');
}

async function main(): Promise<void> {
  let services: FakeServices | undefined;
  let web: Awaited<ReturnType<typeof startStaticServer>> | undefined;
  let browser: Browser | undefined;
  // A folder of the run's own, so a bench never overwrites the build a browser suite is serving.
  const outDir = `node_modules/.cache/bench-build-${process.pid}`;
  try {
    services = await startFakeServices({ port: 0, quiet: true });
    // Files are read per request, so the server can start before the build that fills its folder.
    web = await startStaticServer({ root: `${root}/${outDir}`, gzip: true });
    console.log('Building the client...');
    execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...serviceEnv(services.origin, `${web.origin}/`) },
    });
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
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      console.log(`Run ${i + 1} of ${RUNS}...`);
      runs.push(await measureOnce(browser, web.origin));
    }
    report(runs);
  } finally {
    await browser?.close();
    if (web !== undefined) {
      const server = web.server;
      await new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      });
    }
    await services?.close();
    rmSync(`${root}/${outDir}`, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error('bench: could not measure:', error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
