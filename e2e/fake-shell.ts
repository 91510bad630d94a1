import type { Page } from '@playwright/test';
import type { SEED_LOGINS } from '../fake-services/seed.ts';
import { withAppSession } from './helpers.ts';

/** One call the client made into the shell: the plug-in member's name, then its arguments. */
export type ShellCall = [string, ...unknown[]];

export type StatusBarCall = 'hide' | 'overlaysWebView' | 'backgroundColorByHexString' | 'styleDark';

export interface FakeShellOptions {
  /** The text of "channel.json" in the app's own directory; left out, the package has no such file. */
  channelFile?: string;
  /** What the attribution plug-in reports as the advertising id ("" when the device gives none). */
  advertisingId?: string;
  /** How long (on the page's clock) the plug-in takes to report the advertising id. */
  advertisingIdDelayMs?: number;
  /** The attribution service's own device id. */
  deviceId?: string;
  appVersion?: string;
  /** The status-bar operation that throws, as a plug-in that is not ready does. */
  failingStatusBarCall?: StatusBarCall;
  /** When the shell reports ready, counted from DOMContentLoaded; null leaves it to `fireDeviceReady`. */
  readyAfterMs?: number | null;
}

const APP_DIRECTORY = 'file:///android_asset/www/';
const DOCUMENTS_DIRECTORY = 'file:///storage/emulated/0/Documents/';

interface ShellWindow {
  __shellCalls: ShellCall[];
  /** Files written under the Documents directory, by path below it, as base64. */
  __shellDocuments: Record<string, string>;
  __fireDeviceReady: () => void;
  __pressBack: () => void;
  __inAppBrowsers: FakeBrowserWindow[];
  [name: string]: unknown;
}

/** One in-app browser window of the fake shell, as the page holds it. */
interface FakeBrowserWindow {
  closed: boolean;
  fire(type: string, url?: string): void;
}

interface PluginFile {
  name: string;
  localURL: string;
  type: string;
  lastModifiedDate: number;
  size: number;
  start: number;
  end: number;
}

/**
 * Makes the page the client inside the Android app shell: the globals its plug-ins inject exist
 * before the client's code runs, every call into them is kept in `window.__shellCalls`, and the
 * shell reports ready ("deviceready") shortly after DOMContentLoaded. Use with the phone project,
 * whose Android user agent the kit's platform detection needs besides `window.cordova`.
 */
export async function installFakeShell(page: Page, options: FakeShellOptions = {}): Promise<void> {
  await page.addInitScript(
    ({ o, appDirectory, documentsDirectory }) => {
      const w = window as unknown as ShellWindow;
      const calls: ShellCall[] = w.__shellCalls ?? [];
      w.__shellCalls = calls;
      const record = (name: string, ...args: unknown[]) => void calls.push([name, ...args]);
      // The plug-ins answer through the bridge, never on the caller's own stack.
      const later = (work: () => void) => queueMicrotask(work);

      w.cordova = {
        platformId: 'android',
        file: { applicationDirectory: appDirectory, documentsDirectory },
        getAppVersion: {
          getVersionNumber: () => {
            record('cordova.getAppVersion.getVersionNumber');
            return Promise.resolve(o.appVersion ?? '1.0.0');
          },
        },
      };

      // The in-app browser plug-in. Each window it opens is kept in `window.__inAppBrowsers`; the
      // suite loads the window's pages in a tab of its own and plays their loads here (see
      // `openInAppBrowser`). Closing a window fires `exit`, as the plug-in does.
      const browsers: FakeBrowserWindow[] = [];
      w.__inAppBrowsers = browsers;
      (w.cordova as Record<string, unknown>).InAppBrowser = {
        open: (url: string, target: string, options: string) => {
          record('cordova.InAppBrowser.open', url, target, options);
          const index = browsers.length;
          const listeners = new Map<string, Set<(event: { type: string; url?: string }) => void>>();
          const win = {
            closed: false,
            addEventListener(type: string, listener: (event: { type: string; url?: string }) => void) {
              if (!listeners.has(type)) listeners.set(type, new Set());
              listeners.get(type)?.add(listener);
            },
            removeEventListener(type: string, listener: (event: { type: string; url?: string }) => void) {
              listeners.get(type)?.delete(listener);
            },
            show: () => record('InAppBrowser.show', index),
            hide: () => record('InAppBrowser.hide', index),
            close: () => {
              record('InAppBrowser.close', index);
              if (win.closed) return;
              win.closed = true;
              later(() => win.fire('exit'));
            },
            fire(type: string, eventUrl?: string) {
              [...(listeners.get(type) ?? [])].forEach((listener) => listener({ type, url: eventUrl }));
            },
          };
          browsers.push(win);
          return win;
        },
      };

      // The file plug-in: entries by callbacks, and a File that is a plain record of the plug-in's,
      // not a Blob, whose text only the plug-in's FileReader can read.
      const files = new Map<string, string>();
      if (o.channelFile !== undefined) files.set(`${appDirectory}channel.json`, o.channelFile);
      const notFound = { code: 1 };
      // The Documents directory: folders made on request, files written by the plug-in's writer,
      // which writes over a file from its start and reports each step by its events.
      const documents: Record<string, string> = {};
      w.__shellDocuments = documents;
      const documentFolder = (path: string): unknown => ({
        isDirectory: true,
        getDirectory(name: string, flags: { create?: boolean }, okDir: (entry: unknown) => void, failDir: (e: unknown) => void) {
          record('DirectoryEntry.getDirectory', `${path}${name}`, flags);
          if (flags.create !== true) later(() => failDir(notFound));
          else later(() => okDir(documentFolder(`${path}${name}/`)));
        },
        getFile(name: string, flags: { create?: boolean }, okFile: (entry: unknown) => void, failFile: (e: unknown) => void) {
          const file = `${path}${name}`;
          record('DirectoryEntry.getFile', file, flags);
          if (flags.create !== true && !(file in documents)) {
            later(() => failFile(notFound));
            return;
          }
          later(() =>
            okFile({
              isFile: true,
              createWriter(okWriter: (writer: unknown) => void) {
                const writer = {
                  onwriteend: null as (() => void) | null,
                  onerror: null as ((e: unknown) => void) | null,
                  truncate(size: number) {
                    record('FileWriter.truncate', file, size);
                    documents[file] = btoa(atob(documents[file] ?? '').slice(0, size));
                    later(() => writer.onwriteend?.());
                  },
                  write(data: Blob) {
                    record('FileWriter.write', file, data.type, data.size);
                    void data.arrayBuffer().then((buffer) => {
                      const before = atob(documents[file] ?? '');
                      const written = Array.from(new Uint8Array(buffer), (byte) => String.fromCharCode(byte)).join('');
                      documents[file] = btoa(written + before.slice(written.length));
                      writer.onwriteend?.();
                    });
                  },
                };
                later(() => okWriter(writer));
              },
            }),
          );
        },
      });
      w.resolveLocalFileSystemURL = (url: string, ok: (entry: unknown) => void, fail: (e: unknown) => void) => {
        record('resolveLocalFileSystemURL', url);
        if (url === documentsDirectory) {
          later(() => ok(documentFolder('')));
          return;
        }
        if (url !== appDirectory) {
          later(() => fail(notFound));
          return;
        }
        later(() =>
          ok({
            isDirectory: true,
            nativeURL: appDirectory,
            getFile(name: string, flags: unknown, okFile: (entry: unknown) => void, failFile: (e: unknown) => void) {
              record('DirectoryEntry.getFile', name, flags);
              const localURL = `${appDirectory}${name}`;
              const content = files.get(localURL);
              if (content === undefined) {
                later(() => failFile(notFound));
                return;
              }
              later(() =>
                okFile({
                  isFile: true,
                  name,
                  nativeURL: localURL,
                  file(okRecord: (file: PluginFile) => void) {
                    const size = new Blob([content]).size;
                    later(() => okRecord({ name, localURL, type: 'application/json', lastModifiedDate: 0, size, start: 0, end: size }));
                  },
                }),
              );
            },
          }),
        );
      };
      const NativeReader = window.FileReader;
      class PluginFileReader extends NativeReader {
        readAsText(blob: Blob, encoding?: string): void {
          if (blob instanceof Blob) {
            super.readAsText(blob, encoding);
            return;
          }
          const file = blob as unknown as PluginFile;
          record('FileReader.readAsText', file.localURL);
          super.readAsText(new Blob([files.get(file.localURL) ?? '']), encoding);
        }
      }
      w.FileReader = PluginFileReader;

      const statusBar = (name: StatusBarCall) => (...args: unknown[]) => {
        record(`StatusBar.${name}`, ...args);
        if (o.failingStatusBarCall === name) throw new Error(`StatusBar.${name} is not available`);
      };
      w.StatusBar = {
        hide: statusBar('hide'),
        overlaysWebView: statusBar('overlaysWebView'),
        backgroundColorByHexString: statusBar('backgroundColorByHexString'),
        styleDark: statusBar('styleDark'),
      };

      Object.defineProperty(navigator, 'splashscreen', {
        configurable: true,
        value: { hide: () => record('navigator.splashscreen.hide') },
      });
      Object.defineProperty(screen.orientation, 'lock', {
        configurable: true,
        value: (orientation: string) => {
          record('screen.orientation.lock', orientation);
          return Promise.resolve();
        },
      });
      Object.defineProperty(screen.orientation, 'unlock', {
        configurable: true,
        value: () => record('screen.orientation.unlock'),
      });

      w.KQ7Attribution = {
        start: (startOptions: Record<string, unknown>) => {
          // The callback cannot leave the page; what the client chose can.
          const { onAttribution, ...chosen } = startOptions;
          record('KQ7Attribution.start', { ...chosen, onAttribution: typeof onAttribution });
        },
        advertisingId: () => {
          record('KQ7Attribution.advertisingId');
          return new Promise((resolve) => setTimeout(() => resolve(o.advertisingId ?? ''), o.advertisingIdDelayMs ?? 0));
        },
        deviceId: () => {
          record('KQ7Attribution.deviceId');
          return Promise.resolve(o.deviceId ?? '');
        },
        trackEvent: (token: string) => record('KQ7Attribution.trackEvent', token),
      };

      w.KQ7Push = {
        login: (id: string) => record('KQ7Push.login', id),
        addTag: (name: string, value: string) => record('KQ7Push.addTag', name, value),
        logout: () => record('KQ7Push.logout'),
      };

      const secure = new Map<string, string>();
      w.KQ7SecureStorage = {
        set: (key: string, value: string) => {
          record('KQ7SecureStorage.set', key);
          secure.set(key, value);
          return Promise.resolve();
        },
        get: (key: string) => {
          record('KQ7SecureStorage.get', key);
          return Promise.resolve(secure.get(key) ?? null);
        },
        remove: (key: string) => {
          record('KQ7SecureStorage.remove', key);
          secure.delete(key);
          return Promise.resolve();
        },
      };

      // The shell's ready event is sticky: a listener added after it fired is still called, so
      // the client may register whenever it mounts.
      let readyEvent: Event | null = null;
      const addListener = document.addEventListener.bind(document);
      const removeListener = document.removeEventListener.bind(document);
      // The shell takes the hardware back button over while the page listens to it, and
      // otherwise goes back in the web view's history itself.
      const backListeners = new Set<EventListenerOrEventListenerObject>();
      document.removeEventListener = ((type: string, listener: EventListenerOrEventListenerObject, opts?: boolean | EventListenerOptions) => {
        removeListener(type, listener, opts);
        if (type === 'backbutton' && backListeners.delete(listener)) record('backbutton.remove');
      }) as typeof document.removeEventListener;
      w.__pressBack = () => {
        record('backbutton.press');
        if (backListeners.size > 0) document.dispatchEvent(new Event('backbutton'));
        else history.back();
      };
      document.addEventListener = ((type: string, listener: EventListenerOrEventListenerObject, opts?: boolean | AddEventListenerOptions) => {
        addListener(type, listener, opts);
        if (type === 'backbutton' && !backListeners.has(listener)) {
          backListeners.add(listener);
          record('backbutton.add');
        }
        const fired = readyEvent;
        if (type !== 'deviceready' || fired === null) return;
        later(() => (typeof listener === 'function' ? listener.call(document, fired) : listener.handleEvent(fired)));
      }) as typeof document.addEventListener;
      w.__fireDeviceReady = () => {
        if (readyEvent !== null) return;
        record('deviceready');
        readyEvent = new Event('deviceready');
        document.dispatchEvent(readyEvent);
      };
      const readyAfterMs = o.readyAfterMs === undefined ? 50 : o.readyAfterMs;
      if (readyAfterMs !== null) {
        addListener('DOMContentLoaded', () => setTimeout(() => w.__fireDeviceReady(), readyAfterMs));
      }
    },
    { o: options, appDirectory: APP_DIRECTORY, documentsDirectory: DOCUMENTS_DIRECTORY },
  );
  await installPushAndSystemBrowser(page);
}

/**
 * A seeded member signed in inside the Android app: the token where the app keeps it, and the fake
 * shell around the page. Hands back the token.
 */
export async function withAppShellSession(
  page: Page,
  servicesOrigin: string,
  who: keyof typeof SEED_LOGINS = 'regular',
  options: FakeShellOptions = {},
): Promise<string> {
  const token = await withAppSession(page, servicesOrigin, who);
  await installFakeShell(page, options);
  return token;
}

/** A notification as the push plug-in hands it over in its click event. */
export interface TappedNotification {
  title?: unknown;
  body?: unknown;
  imgUrl?: unknown;
  [field: string]: unknown;
}

/**
 * The push plug-in's set-up, click listeners and permission request, and the system browser:
 * the web view hands a window opened with the target "_system" to the device's browser, so
 * nothing opens in the page; the call is kept instead.
 */
async function installPushAndSystemBrowser(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as ShellWindow;
    const calls: ShellCall[] = w.__shellCalls ?? [];
    w.__shellCalls = calls;
    const record = (name: string, ...args: unknown[]) => void calls.push([name, ...args]);

    const clickListeners = new Set<(event: unknown) => void>();
    Object.assign(w.KQ7Push as object, {
      initialize: (appId: string) => record('KQ7Push.initialize', appId),
      addClickListener: (listener: (event: unknown) => void) => {
        record('KQ7Push.addClickListener');
        clickListeners.add(listener);
      },
      removeClickListener: (listener: (event: unknown) => void) => {
        if (clickListeners.delete(listener)) record('KQ7Push.removeClickListener');
      },
      requestPermission: (fallbackToSettings: boolean) => {
        record('KQ7Push.requestPermission', fallbackToSettings);
        return Promise.resolve(true);
      },
    });
    w.__tapNotification = (notification: unknown) => {
      record('KQ7Push.tap');
      // The plug-in reports from the bridge, never on the caller's own stack.
      queueMicrotask(() => [...clickListeners].forEach((listener) => listener({ notification, result: { actionId: undefined } })));
    };

    const open = window.open.bind(window);
    window.open = ((url?: string | URL, target?: string, features?: string) => {
      if (target !== '_system') return open(url, target, features);
      record('window.open', String(url), target);
      return null;
    }) as typeof window.open;
  });
}

/** The player taps a notification in the device's notification area. */
export async function tapNotification(page: Page, notification: TappedNotification): Promise<void> {
  await page.evaluate((n) => (window as unknown as { __tapNotification: (n: unknown) => void }).__tapNotification(n), notification);
}

/** Fires the shell's ready event now, for a shell installed with `readyAfterMs: null`. */
export async function fireDeviceReady(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as ShellWindow).__fireDeviceReady());
}

/** A press of the device's back button, as the shell hands it to the page (or handles it itself). */
export async function pressBackButton(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as ShellWindow).__pressBack());
}

/** Every call into the shell so far, in order. */
export async function shellCalls(page: Page): Promise<ShellCall[]> {
  return page.evaluate(() => (window as unknown as ShellWindow).__shellCalls ?? []);
}

/** The calls to one plug-in member, each as its arguments. */
export async function callsTo(page: Page, name: string): Promise<unknown[][]> {
  return (await shellCalls(page)).filter(([called]) => called === name).map(([, ...args]) => args);
}

/**
 * The attribution service's web client for a browser page: started by the client, it reports no
 * attribution until `afterMs` (on the page's clock) have passed, then one carrying `adid`.
 */
export async function installWebAttribution(page: Page, adid: string, { afterMs = 0 }: { afterMs?: number } = {}): Promise<void> {
  await page.addInitScript(
    ({ id, delay }) => {
      const w = window as unknown as ShellWindow;
      const calls: ShellCall[] = w.__shellCalls ?? [];
      w.__shellCalls = calls;
      let current: { adid: string } | null = null;
      w.KQ7AttributionWeb = {
        start: (startOptions: { onAttribution: (attribution: { adid?: string } | null) => void } & Record<string, unknown>) => {
          const { onAttribution, ...chosen } = startOptions;
          calls.push(['KQ7AttributionWeb.start', { ...chosen, onAttribution: typeof onAttribution }]);
          setTimeout(() => {
            current = { adid: id };
            onAttribution(current);
          }, delay);
        },
        attribution: () => {
          calls.push(['KQ7AttributionWeb.attribution']);
          return current;
        },
        trackEvent: (token: string) => calls.push(['KQ7AttributionWeb.trackEvent', token]),
      };
    },
    { id: adid, delay: afterMs },
  );
}

/** A plug-in event of the in-app browser window opened `index`th (the last one by default). */
export async function inAppBrowserEvent(page: Page, type: 'loadstart' | 'loadstop' | 'loaderror' | 'exit', url?: string, index?: number): Promise<void> {
  await page.evaluate(
    ({ t, u, i }) => {
      const browsers = (window as unknown as ShellWindow).__inAppBrowsers;
      const win = browsers[i ?? browsers.length - 1];
      if (win === undefined) throw new Error('no in-app browser window is open');
      win.fire(t, u);
    },
    { t: type, u: url, i: index },
  );
}

/**
 * Plays the in-app browser window the app opened last: its address loads in a tab of its own (a
 * plain web page, as in the shell's window, which injects no plug-ins), and every page load there
 * is reported to the app as the plug-in would: `loadstart` with the address asked for, app-scheme
 * ones included, and `loadstop` once a page has loaded.
 */
export async function openInAppBrowser(app: Page): Promise<Page> {
  let opened: unknown[] | undefined;
  for (let waited = 0; opened === undefined; waited += 50) {
    if (waited > 7000) throw new Error('the app opened no in-app browser window');
    opened = (await callsTo(app, 'cordova.InAppBrowser.open')).at(-1);
    if (opened === undefined) await new Promise((resolve) => setTimeout(resolve, 50));
  }
  const index = (await callsTo(app, 'cordova.InAppBrowser.open')).length - 1;
  const tab = await app.context().newPage();
  const report = (type: 'loadstart' | 'loadstop', url: string) => {
    // The app may have closed the window (and gone) by the time a late load reports.
    inAppBrowserEvent(app, type, url, index).catch(() => undefined);
  };
  tab.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === tab.mainFrame()) report('loadstart', request.url());
  });
  tab.on('load', () => report('loadstop', tab.url()));
  await tab.goto(String(opened[0]));
  return tab;
}

/** A file the client wrote under the shell's Documents directory, as base64; null when there is none. */
export async function documentFile(page: Page, path: string): Promise<string | null> {
  return page.evaluate((p) => (window as unknown as ShellWindow).__shellDocuments?.[p] ?? null, path);
}
