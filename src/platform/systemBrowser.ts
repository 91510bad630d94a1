import { safeHttpUrl } from 'src/utils/urlPolicy';
import { isAndroidApp } from './device';

// Opening an address in the device's own browser, outside the client. In the Android shell the
// web view hands the window target "_system" to the system browser; a browser opens a new tab.

export interface SystemBrowser {
  open(url: string): void;
}

const nativeBrowser: SystemBrowser = {
  open(url) {
    window.open(url, '_system');
  },
};

const webBrowser: SystemBrowser = {
  open(url) {
    window.open(url, '_blank', 'noopener');
  },
};

let override: SystemBrowser | null = null;

/**
 * Opens `url` in the system browser when it is an absolute http(s) address, and says whether it
 * did: an address from a server never runs as a script or leaves for another scheme.
 */
export function openInSystemBrowser(url: unknown): boolean {
  const safe = safeHttpUrl(url);
  if (safe === null) return false;
  const browser = override ?? (isAndroidApp() ? nativeBrowser : webBrowser);
  browser.open(safe);
  return true;
}

/**
 * Opens a window of this browser as `window.open` does, for addresses the caller has already
 * vetted, and hands back its handle: `null` when the browser blocked it.
 */
export function openWindow(url: string, target?: string, features?: string): Window | null {
  if (features !== undefined) return window.open(url, target, features);
  if (target !== undefined) return window.open(url, target);
  return window.open(url);
}

/** Tests only: put in a fake; `null` goes back to the real one. */
export function setSystemBrowser(fake: SystemBrowser | null): void {
  override = fake;
}

/** A recording fake for tests. */
export function createFakeSystemBrowser(): SystemBrowser & { opened: string[] } {
  const opened: string[] = [];
  return { opened, open: (url) => void opened.push(url) };
}
