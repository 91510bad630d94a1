// Saving files for the player: a write into the device's Documents directory through the Android
// shell's file plug-in, and a browser download everywhere. Tests put in a fake with `setFiles`.

export interface Files {
  /**
   * Writes the bytes of a base64 data URL to `path` (folders separated by "/") under the device's
   * Documents directory, creating missing folders and replacing a file of the same name. Rejects
   * when there is no such directory (in a browser) or the write fails.
   */
  writeDocument(path: string, dataUrl: string): Promise<void>;
  /** Offers `url` to the browser as a download named `name`. */
  download(url: string, name: string): void;
}

// What the shell's file plug-in hands out: entries with callbacks, and writers that report by events.
interface PluginWriter {
  onwriteend: (() => void) | null;
  onerror: ((error: unknown) => void) | null;
  truncate(size: number): void;
  write(data: Blob): void;
}
interface PluginFileEntry {
  createWriter(ok: (writer: PluginWriter) => void, fail: (error: unknown) => void): void;
}
interface PluginDirectoryEntry {
  getDirectory(name: string, options: { create: boolean }, ok: (entry: PluginDirectoryEntry) => void, fail: (error: unknown) => void): void;
  getFile(name: string, options: { create: boolean }, ok: (entry: PluginFileEntry) => void, fail: (error: unknown) => void): void;
}
interface FileGlobals {
  resolveLocalFileSystemURL?: (url: string, ok: (entry: unknown) => void, fail: (error: unknown) => void) => void;
  cordova?: { file?: { documentsDirectory?: string } };
}

/** The bytes of a base64 data URL, with its media type. */
export function dataUrlBlob(dataUrl: string): Blob {
  const match = /^data:([^;,]*)(;[^,]*)?;base64,(.*)$/s.exec(dataUrl);
  if (match === null) throw new Error('not a base64 data URL');
  const binary = atob(match[3]);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type: match[1] });
}

function documentsDirectory(): Promise<PluginDirectoryEntry> {
  const g = window as unknown as FileGlobals;
  const url = g.cordova?.file?.documentsDirectory;
  const resolve = g.resolveLocalFileSystemURL;
  if (resolve === undefined || url === undefined) return Promise.reject(new Error('no Documents directory here'));
  return new Promise((ok, fail) => resolve(url, (entry) => ok(entry as PluginDirectoryEntry), fail));
}

function folder(parent: PluginDirectoryEntry, name: string): Promise<PluginDirectoryEntry> {
  return new Promise((ok, fail) => parent.getDirectory(name, { create: true }, ok, fail));
}

function writeFile(parent: PluginDirectoryEntry, name: string, data: Blob): Promise<void> {
  return new Promise((ok, fail) =>
    parent.getFile(
      name,
      { create: true },
      (entry) =>
        entry.createWriter((writer) => {
          // The writer writes over an earlier file from its start without shortening it, so it is
          // emptied first; each step reports its end through the same event.
          let emptied = false;
          writer.onerror = fail;
          writer.onwriteend = () => {
            if (emptied) {
              ok();
              return;
            }
            emptied = true;
            writer.write(data);
          };
          writer.truncate(0);
        }, fail),
      fail,
    ),
  );
}

const deviceFiles: Files = {
  async writeDocument(path, dataUrl) {
    const parts = path.split('/').filter((part) => part !== '');
    const name = parts.pop();
    if (name === undefined) throw new Error('a file needs a name');
    const data = dataUrlBlob(dataUrl);
    let directory = await documentsDirectory();
    for (const part of parts) directory = await folder(directory, part);
    await writeFile(directory, name, data);
  },
  download(url, name) {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
  },
};

let current: Files = deviceFiles;

export function files(): Files {
  return current;
}

/** Tests only; `null` goes back to the device's own. */
export function setFiles(fake: Files | null): void {
  current = fake ?? deviceFiles;
}

/** A recording fake; `failWrites` makes every write reject, as a full or locked device would. */
export function createFakeFiles({ failWrites = false } = {}) {
  const fake = {
    writes: [] as Array<{ path: string; dataUrl: string }>,
    downloads: [] as Array<{ url: string; name: string }>,
    failWrites,
    async writeDocument(path: string, dataUrl: string) {
      if (fake.failWrites) throw new Error('write refused');
      fake.writes.push({ path, dataUrl });
    },
    download(url: string, name: string) {
      fake.downloads.push({ url, name });
    },
  } satisfies Files & Record<string, unknown>;
  return fake;
}
