import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { fileURLToPath } from 'node:url';

// Imports no module of the client makes, whatever its folder, but the HTTP layer's own.
const restrictedEverywhere = [
  { name: 'ofetch', message: 'Only the HTTP layer (src/boot/http.ts and its transport) uses the HTTP library.' },
  // The kit's Dialog plug-in is installed with the first dialog opened from code.
  { name: 'quasar', importNames: ['Dialog'], message: 'Open dialogs from code with openDialog (src/utils/dialogs.ts).' },
];

// The client's folders from the top down. A module imports from its own folder and the folders
// below it, never from one above: the lower layers know nothing of the views and the state built
// on them. The same order stands in the README's Layout.
const layers = [
  ['src/main.ts', 'src/App.vue'],
  ['src/router'],
  ['src/layouts'],
  ['src/pages'],
  ['src/startup'],
  ['src/components'],
  ['src/stores'],
  ['src/composables'],
  ['src/api'],
  ['src/boot'],
  ['src/session'],
  ['src/platform'],
  ['src/utils'],
  ['src/i18n'],
  ['src/config.ts'],
];

// The one module each of these files may take from a layer above it: the HTTP layer reads the
// envelope and result codes defined beside the endpoints, the translations read the storage key
// of the chosen language.
const upwardLeaves = [
  { file: 'src/boot/http.ts', layer: 'src/api', leaf: 'result.ts' },
  { file: 'src/i18n/translations.ts', layer: 'src/utils', leaf: 'storageKeys.ts' },
];

const layerOrder = layers.map((paths) => paths.join(', ')).join(' > ');

function layerZones() {
  const zones = [];
  layers.forEach((paths, level) => {
    const above = layers.slice(0, level).flat();
    for (const target of paths) {
      for (const from of above) {
        const message = `${target} sits below ${from}: imports run one way, ${layerOrder}.`;
        const leaf = upwardLeaves.find((entry) => entry.layer === from && entry.file.startsWith(`${target}/`));
        if (leaf === undefined) {
          zones.push({ target, from, message });
          continue;
        }
        const name = leaf.file.slice(target.length + 1);
        zones.push({ target: leaf.file, from, except: [`./${leaf.leaf}`], message });
        zones.push({ target: `${target}/**/!(${name})`, from, message });
      }
    }
  });
  // The component-test harness serves the tests alone.
  zones.push({ target: 'src', from: 'src/test', message: 'Only tests use the test harness.' });
  return zones;
}

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // Server HTML is rendered only through the one sanitising renderer.
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    // One home per concern: the service clients stay behind the endpoint functions of src/api/,
    // and no module of the client imports, through any chain, a module that imports it back.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
      'import-x/extensions': ['.ts', '.vue'],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
    },
    // The cycle check parses the modules a file imports with the importing file's options, so the
    // single-file components' scripts need the TypeScript parser named here too.
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
    rules: {
      'import-x/no-cycle': 'error',
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'src/boot/http',
              message: 'Only src/api/, src/boot/ and the boot step that installs the layer use it; the rest call the endpoint functions of src/api/.',
            },
            ...restrictedEverywhere,
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        { selector: "CallExpression[callee.property.name='dialog']", message: 'Open dialogs from code with openDialog (src/utils/dialogs.ts).' },
      ],
    },
  },
  {
    // Tests wire the whole client together; the rest keeps to its layer.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts', 'src/**/*.testing.ts', 'src/test/**'],
    plugins: { 'import-x': importX },
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: fileURLToPath(new URL('.', import.meta.url)), zones: layerZones() }],
    },
  },
  {
    // Windows open through the platform layer, where the tests can see them.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts', 'src/**/*.testing.ts', 'src/test/**', 'src/platform/**'],
    rules: {
      'no-restricted-properties': ['error', { object: 'window', property: 'open', message: 'Open windows with openWindow (src/platform/systemBrowser.ts).' }],
    },
  },
  {
    // The endpoint functions, the boot steps and the boot step that hands the layer the member
    // store, with their tests, are the HTTP layer's users.
    files: ['src/api/**', 'src/boot/**', 'src/startup/httpBoot.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { paths: restrictedEverywhere }] },
  },
  {
    files: ['src/boot/http.ts', 'src/boot/httpTransport.ts', 'src/boot/http.test.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': 'off' },
  },
  {
    files: ['fake-services/**', 'scripts/**', 'e2e/**', '.ci/**'],
    // Playwright fixtures that need nothing take an empty pattern by design.
    rules: { 'no-console': 'off', 'no-empty-pattern': 'off' },
  },
);
