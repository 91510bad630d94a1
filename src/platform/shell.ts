// The Android app shell and its plug-ins, injected as globals when the client runs inside it.
// Every call is a no-op in a browser; tests put in a fake with `setShell`.

export interface StatusBarPlugin {
  hide(): Promise<void> | void;
  overlaysWebView(overlay: boolean): Promise<void> | void;
  backgroundColorByHexString(color: string): Promise<void> | void;
  styleDark?(): Promise<void> | void;
  styleLightContent?(): Promise<void> | void;
}

export interface Shell {
  /** Runs `listener` when the shell reports it is ready ("deviceready"). */
  onReady(listener: () => void): void;
  lockPortrait(): Promise<void>;
  unlockOrientation(): Promise<void>;
  statusBar(): StatusBarPlugin | null;
  hideSplash(): void;
  /** Reads a file of the app's own directory as text; rejects when it is missing or unreadable. */
  readAppFile(name: string): Promise<string>;
  /** The installed app's version, "" when the shell cannot tell. */
  appVersion(): Promise<string>;
  /**
   * Runs `listener` on each press of the hardware back button. While any listener is registered
   * the shell does not navigate back by itself. Returns the function that removes this listener.
   */
  onBackButton(listener: () => void): () => void;
}

interface ShellGlobals {
  StatusBar?: StatusBarPlugin;
  navigator: Navigator & { splashscreen?: { hide(): void } };
  screen: Screen & { orientation?: ScreenOrientation & { lock?: (o: string) => Promise<void>; unlock?: () => void } };
  resolveLocalFileSystemURL?: (url: string, ok: (entry: unknown) => void, fail: (e: unknown) => void) => void;
  cordova?: { file?: { applicationDirectory?: string }; getAppVersion?: { getVersionNumber(): Promise<string> } };
}

type FileEntry = { file(ok: (file: Blob) => void, fail: (e: unknown) => void): void };
type DirectoryEntry = {
  getFile(name: string, options: { create: boolean }, ok: (entry: FileEntry) => void, fail: (e: unknown) => void): void;
};

function globals(): ShellGlobals {
  return window as unknown as ShellGlobals;
}

const nativeShell: Shell = {
  onReady(listener) {
    document.addEventListener('deviceready', listener, false);
  },
  async lockPortrait() {
    await globals().screen.orientation?.lock?.('portrait');
  },
  async unlockOrientation() {
    globals().screen.orientation?.unlock?.();
  },
  statusBar() {
    return globals().StatusBar ?? null;
  },
  hideSplash() {
    globals().navigator.splashscreen?.hide();
  },
  onBackButton(listener) {
    const handler = () => listener();
    document.addEventListener('backbutton', handler, false);
    return () => document.removeEventListener('backbutton', handler, false);
  },
  async appVersion() {
    try {
      return (await globals().cordova?.getAppVersion?.getVersionNumber()) ?? '';
    } catch {
      return '';
    }
  },
  readAppFile(name) {
    return new Promise((resolve, reject) => {
      const g = globals();
      const dir = g.cordova?.file?.applicationDirectory;
      if (g.resolveLocalFileSystemURL === undefined || dir === undefined) {
        reject(new Error('no app file system'));
        return;
      }
      g.resolveLocalFileSystemURL(
        dir,
        (entry) =>
          (entry as DirectoryEntry).getFile(
            name,
            { create: false },
            (fileEntry) =>
              fileEntry.file((file) => {
                // The shell's file plug-in hands back its own file record, which only its
                // FileReader can read; a browser Blob has no need of it.
                try {
                  const reader = new FileReader();
                  reader.onloadend = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(reader.error));
                  reader.onerror = () => reject(reader.error);
                  reader.readAsText(file);
                } catch (error) {
                  reject(error);
                }
              }, reject),
            reject,
          ),
        reject,
      );
    });
  },
};

let current: Shell = nativeShell;

export function shell(): Shell {
  return current;
}

/** Tests only; `null` goes back to the real shell bridge. */
export function setShell(fake: Shell | null): void {
  current = fake ?? nativeShell;
}

/** A recording fake of the shell for tests. */
export function createFakeShell(files: Record<string, string> = {}, version = '') {
  const calls: string[] = [];
  let ready: Array<() => void> = [];
  const bar: StatusBarPlugin = {
    hide: () => void calls.push('statusBar.hide'),
    overlaysWebView: (o) => void calls.push(`statusBar.overlay:${String(o)}`),
    backgroundColorByHexString: (c) => void calls.push(`statusBar.background:${c}`),
    styleDark: () => void calls.push('statusBar.styleDark'),
  };
  const backListeners = new Set<() => void>();
  const fake: Shell & { calls: string[]; fireReady(): void; pressBack(): void; backListenerCount(): number } = {
    calls,
    onReady: (listener) => void ready.push(listener),
    fireReady() {
      const listeners = ready;
      ready = [];
      listeners.forEach((l) => l());
    },
    lockPortrait: async () => void calls.push('lockPortrait'),
    unlockOrientation: async () => void calls.push('unlockOrientation'),
    statusBar: () => bar,
    hideSplash: () => void calls.push('hideSplash'),
    appVersion: async () => version,
    onBackButton(listener) {
      // Each registration is its own entry, as with the shell's document event.
      const entry = () => listener();
      backListeners.add(entry);
      calls.push('backbutton.add');
      return () => {
        if (backListeners.delete(entry)) calls.push('backbutton.remove');
      };
    },
    pressBack() {
      calls.push('backbutton.press');
      if (backListeners.size === 0) calls.push('backbutton.navigate');
      [...backListeners].forEach((l) => l());
    },
    backListenerCount: () => backListeners.size,
    readAppFile: async (name) => {
      if (!(name in files)) throw new Error(`no ${name}`);
      return files[name];
    },
  };
  return fake;
}
