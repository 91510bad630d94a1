/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SITE_CODE?: string;
  readonly VITE_API_BASE_URLS?: string;
  readonly VITE_CASHIER_BASE_URLS?: string;
  readonly VITE_EVENTAPI_BASE_URLS?: string;
  readonly VITE_STATUS_BASE_URL?: string;
  readonly VITE_FILE_HOST?: string;
  readonly VITE_H5_URL?: string;
  readonly VITE_DEFAULT_AFFILIATE_CODE?: string;
  readonly VITE_NO_DOWNLOAD_BANNER_HOSTS?: string;
  readonly VITE_GAME_HOSTS?: string;
  readonly VITE_PUSH_APP_ID?: string;
  readonly VITE_ATTRIBUTION_ENVIRONMENT?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

// The kit's Dialog plug-in on its own, so that it can load on first use.
declare module 'quasar/src/plugins/dialog/Dialog.js' {
  const plugin: unknown;
  export default plugin;
}

// The kit as one prebuilt module, as the dev server and the tests run it.
declare module 'quasar/dist/quasar.client.js' {
  export const Dialog: unknown;
}

// The Portuguese texts the first screen does not show; the build makes this module.
declare module 'src/i18n/pt.rest.json' {
  const messages: Record<string, unknown>;
  export default messages;
}
