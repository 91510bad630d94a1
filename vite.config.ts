import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { quasar, transformAssetUrls } from '@quasar/vite-plugin';
import VueI18nPlugin from '@intlify/unplugin-vue-i18n/vite';
import { compression } from 'vite-plugin-compression2';
import { purgeKitCss } from './scripts/purge-kit-css.ts';
import { preloadFirstRoute } from './scripts/preload-first-route.ts';
import { splitDictionary } from './scripts/split-dictionary.ts';
import { iconModules } from './scripts/icon-modules.ts';
import { contentSecurityPolicy } from './scripts/content-security-policy.ts';

export default defineConfig({
  plugins: [
    vue({ template: { transformAssetUrls } }),
    quasar({ sassVariables: fileURLToPath(new URL('./src/css/quasar-variables.scss', import.meta.url)) }),
    // The first screen's Portuguese texts ship with the entry; the rest with the other pages.
    splitDictionary(fileURLToPath(new URL('.', import.meta.url)), ['src/main.ts', 'src/layouts/MainLayout.vue', 'src/pages/lobby/HomePage.vue']),
    // Dictionaries are compiled at build time so that no message compiler ships and a strict CSP holds.
    VueI18nPlugin({
      include: [fileURLToPath(new URL('./src/i18n/*.json', import.meta.url))],
      runtimeOnly: true,
      dropMessageCompiler: true,
      compositionOnly: true,
      fullInstall: false,
      strictMessage: false,
      escapeHtml: false,
    }),
    purgeKitCss(fileURLToPath(new URL('.', import.meta.url))),
    // Each icon ships with the code that draws it.
    iconModules(),
    // Each page's code fetched with the entry; the first screen most players open is the lobby.
    preloadFirstRoute({
      layout: 'src/layouts/MainLayout.vue',
      firstPage: 'src/pages/lobby/HomePage.vue',
      routes: 'src/router/routes.ts',
      laterTexts: 'src/i18n/pt.rest.json',
    }),
    // The page's Content-Security-Policy, from the final HTML: in a meta tag and in dist/_headers.
    contentSecurityPolicy(),
    // Compressed copies beside each file, so that any static host can serve them as they are.
    compression({ algorithms: ['gzip', 'brotliCompress'] }),
  ],
  resolve: {
    alias: { src: fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: { port: 5173, strictPort: false },
  build: {
    target: 'es2020',
    sourcemap: false,
    // The lobby finds its game pictures through one eager glob: inlined, all of them would ship in
    // the first load's JS. As files they load only when a section draws them.
    assetsInlineLimit: (filePath: string) => (filePath.replace(/\\/g, '/').includes('/assets/images/games/') ? false : undefined),
  },
});
