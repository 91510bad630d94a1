import { openWindow } from './systemBrowser';

// The Android shell's in-app browser: a window over the app that loads a web address. The shell
// injects its plug-in as a global; in a browser (or a shell without it) a page opens in a new
// window instead. Tests put in a fake with `setInAppBrowser`.

export type InAppBrowserEventType = 'loadstart' | 'loadstop' | 'loaderror' | 'exit';

export interface InAppBrowserEvent {
  type: InAppBrowserEventType;
  /** The address the event is about (none for `exit`). */
  url?: string;
}

/** One open window, with the plug-in's own operations. */
export interface InAppBrowserWindow {
  addEventListener(type: InAppBrowserEventType, listener: (event: InAppBrowserEvent) => void): void;
  removeEventListener(type: InAppBrowserEventType, listener: (event: InAppBrowserEvent) => void): void;
  show(): void;
  close(): void;
}

export interface InAppBrowser {
  /** Opens `url` with the plug-in's target and its comma-separated options text. */
  open(url: string, target: string, options: string): InAppBrowserWindow;
}

interface PluginWindow {
  cordova?: { InAppBrowser?: { open(url: string, target: string, options: string): InAppBrowserWindow | null | undefined } };
}

/**
 * What the web can offer instead of the plug-in: the page opens as a window of its own, which
 * hands nothing back and gives the opener no hold on it, so this stand-in reports it gone at once.
 */
function elsewhereWindow(): InAppBrowserWindow {
  const exitListeners = new Set<(event: InAppBrowserEvent) => void>();
  setTimeout(() => [...exitListeners].forEach((listener) => listener({ type: 'exit' })), 0);
  return {
    addEventListener: (type, listener) => void (type === 'exit' && exitListeners.add(listener)),
    removeEventListener: (type, listener) => void (type === 'exit' && exitListeners.delete(listener)),
    show: () => undefined,
    close: () => undefined,
  };
}

const nativeInAppBrowser: InAppBrowser = {
  open(url, target, options) {
    const plugin = (window as unknown as PluginWindow).cordova?.InAppBrowser;
    const opened = plugin?.open(url, target, options);
    if (opened) return opened;
    openWindow(url, '_blank', 'noopener');
    return elsewhereWindow();
  },
};

let current: InAppBrowser = nativeInAppBrowser;

export function inAppBrowser(): InAppBrowser {
  return current;
}

/** Tests only; `null` goes back to the shell's plug-in. */
export function setInAppBrowser(fake: InAppBrowser | null): void {
  current = fake ?? nativeInAppBrowser;
}

// ---------------------------------------------------------------------------------------------
// Handing a page of this client to the window and back

/** The app's URL scheme: a page in the window loads it followed by a route path to hand that route to the app. */
export const APP_SCHEME = 'qzapp:';

/** Hidden at first, full screen, without address bar, toolbar, footer or zoom controls. */
export const HAND_OVER_OPTIONS = 'location=no,zoom=no,footer=no,toolbar=no,fullscreen=yes,hidden=yes';

/** How long after a page has loaded the window is shown, so that the player never sees it paint. */
export const SHOW_AFTER_LOAD_MS = 500;

export interface HandOverHandlers {
  /** A page in the window asked for this text after "qzapp:"; the window is closed by then. */
  onAppRoute(path: string): void;
  /** The window is gone, whoever closed it. */
  onExit(): void;
}

export interface HandOver {
  close(): void;
}

/**
 * Opens `url` in a hidden window, shows it 500 ms after each page in it has loaded, and closes it
 * as soon as a page in it starts loading an app-scheme address, handing the rest to the app, or
 * when a page in it fails to load. Every timer and listener it sets goes when the window does.
 */
export function openHandOver(url: string, handlers: HandOverHandlers): HandOver {
  const win = inAppBrowser().open(url, '_blank', HAND_OVER_OPTIONS);
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let gone = false;

  const onLoadStop = () => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (!gone) win.show();
    }, SHOW_AFTER_LOAD_MS);
    timers.add(timer);
  };

  const onLoadStart = (event: InAppBrowserEvent) => {
    const address = typeof event.url === 'string' ? event.url : '';
    const at = address.indexOf(APP_SCHEME);
    if (at === -1) return;
    win.close();
    finish();
    handlers.onAppRoute(address.slice(at + APP_SCHEME.length));
  };

  // A page that cannot load would leave the window hidden for good and the app waiting under it.
  const onLoadError = () => {
    win.close();
    finish();
  };

  const onExit = () => finish();

  function finish(): void {
    if (gone) return;
    gone = true;
    timers.forEach((timer) => clearTimeout(timer));
    timers.clear();
    win.removeEventListener('loadstop', onLoadStop);
    win.removeEventListener('loadstart', onLoadStart);
    win.removeEventListener('loaderror', onLoadError);
    win.removeEventListener('exit', onExit);
    handlers.onExit();
  }

  win.addEventListener('loadstop', onLoadStop);
  win.addEventListener('loadstart', onLoadStart);
  win.addEventListener('loaderror', onLoadError);
  win.addEventListener('exit', onExit);

  return {
    close() {
      if (gone) return;
      win.close();
      finish();
    },
  };
}

// ---------------------------------------------------------------------------------------------
// A fake for tests

export interface FakeInAppBrowserWindow extends InAppBrowserWindow {
  url: string;
  target: string;
  options: string;
  calls: string[];
  /** Fires a plug-in event at the window's listeners, as the shell would. */
  fire(type: InAppBrowserEventType, url?: string): void;
  listenerCount(): number;
}

/** Records every window opened; each closes as the plug-in's do, with an `exit` event. */
export function createFakeInAppBrowser(): InAppBrowser & { windows: FakeInAppBrowserWindow[] } {
  const windows: FakeInAppBrowserWindow[] = [];
  return {
    windows,
    open(url, target, options) {
      const listeners = new Map<InAppBrowserEventType, Set<(event: InAppBrowserEvent) => void>>();
      let closed = false;
      const win: FakeInAppBrowserWindow = {
        url,
        target,
        options,
        calls: [],
        addEventListener(type, listener) {
          if (!listeners.has(type)) listeners.set(type, new Set());
          listeners.get(type)?.add(listener);
        },
        removeEventListener(type, listener) {
          listeners.get(type)?.delete(listener);
        },
        show() {
          win.calls.push('show');
        },
        close() {
          win.calls.push('close');
          if (closed) return;
          closed = true;
          win.fire('exit');
        },
        fire(type, eventUrl) {
          [...(listeners.get(type) ?? [])].forEach((listener) => listener({ type, url: eventUrl }));
        },
        listenerCount: () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0),
      };
      windows.push(win);
      return win;
    },
  };
}
