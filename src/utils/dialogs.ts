import type { App } from 'vue';
import type { DialogChainObject, QDialogOptions, QVueGlobals } from 'quasar';

// The kit's Dialog plug-in brings its own default dialog, with inputs and option groups that the
// first screen never draws; it is installed on the first dialog that code opens instead.

interface DialogPlugin {
  create?: (opts: QDialogOptions) => DialogChainObject;
  install(options: { $q: QVueGlobals; parentApp: App }): void;
}

let host: App | null = null;

/** Start-up names the app that dialogs opened from code belong to. */
export function setDialogHost(app: App): void {
  host = app;
}

// A build takes the plug-in's own module, so that it lands in a chunk of its own; the dev server
// and the tests run the kit as one prebuilt module, where it is already there.
const loadPlugin = (): Promise<unknown> =>
  import.meta.env.PROD
    ? import('quasar/src/plugins/dialog/Dialog.js').then((m) => m.default)
    : import('quasar/dist/quasar.client.js').then((m) => m.Dialog);

/** Opens a dialog from code (outside a component's template), as the kit's `Dialog.create` does. */
export async function openDialog(options: QDialogOptions): Promise<DialogChainObject> {
  const plugin = (await loadPlugin()) as DialogPlugin;
  if (plugin.create === undefined) {
    if (host === null) throw new Error('no app to open a dialog in');
    plugin.install({ $q: host.config.globalProperties.$q, parentApp: host });
  }
  return (plugin.create as NonNullable<DialogPlugin['create']>)(options);
}
