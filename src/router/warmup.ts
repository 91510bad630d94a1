import type { Router } from 'vue-router';
import { loadAllTexts } from 'src/i18n/translations';

/** The tab bar's destinations: the pages a player is most likely to open next. */
export const TAB_PATHS = ['/home', '/promo', '/deposit', '/earn-money', '/account'];

type Loader = () => Promise<unknown>;

/** Starts loading the code of these routes' pages, so that a later tap draws without a round trip. */
export function warmRoutes(router: Router, paths: readonly string[]): void {
  // The bench tells what /home needs from what is fetched ahead by this mark.
  performance.mark('route-warmup');
  void loadAllTexts().catch(() => undefined);
  for (const path of paths) {
    for (const record of router.resolve(path).matched) {
      for (const component of Object.values(record.components ?? {})) {
        // Lazy route components are loader functions until the router has resolved them once.
        if (typeof component === 'function' && !('__vccOpts' in component) && !('setup' in component) && !('render' in component)) {
          void (component as Loader)().catch(() => undefined);
        }
      }
    }
  }
}

/** Quiet: no file of the page has finished loading for this long. */
export const QUIET_MS = 1500;
/** Past this, after the page's load, the warm-up goes ahead whatever is still loading. */
export const WARMUP_CAP_MS = 15_000;

/**
 * Resolves once the page's own downloads have settled: the first screen's pictures and service
 * replies, on a slow network, are worth more to the player than the code of a page not yet asked
 * for, which must not compete with them.
 */
export function networkQuiet(quietMs = QUIET_MS, capMs = WARMUP_CAP_MS): Promise<void> {
  return new Promise((resolve) => {
    const started = performance.now();
    let lastActivity = started;
    let observer: PerformanceObserver | null = null;
    try {
      observer = new PerformanceObserver(() => (lastActivity = performance.now()));
      observer.observe({ type: 'resource' });
    } catch {
      observer = null;
    }
    const check = () => {
      const now = performance.now();
      if (now - lastActivity >= quietMs || now - started >= capMs) {
        observer?.disconnect();
        resolve();
        return;
      }
      window.setTimeout(check, 250);
    };
    window.setTimeout(check, 250);
  });
}

/** Once the first page is shown, its downloads have settled and the browser is idle, warm the tab pages. */
export function scheduleRouteWarmup(router: Router, paths: readonly string[] = TAB_PATHS): void {
  void router.isReady().then(() => {
    const run = () => warmRoutes(router, paths);
    const idle = (window as Window & { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number }).requestIdleCallback;
    const whenIdle = () => (idle !== undefined ? idle(run, { timeout: 4000 }) : window.setTimeout(run, 0));
    const afterLoad = () => void networkQuiet().then(whenIdle);
    if (document.readyState === 'complete') afterLoad();
    else window.addEventListener('load', afterLoad, { once: true });
  });
}
