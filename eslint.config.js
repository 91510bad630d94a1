import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

// Imports no module of the client makes, whatever its folder, but the HTTP layer's own.
const restrictedEverywhere = [
  { name: 'ofetch', message: 'Only the HTTP layer (src/boot/http.ts and its transport) uses the HTTP library.' },
  // The kit's Dialog plug-in is installed with the first dialog opened from code.
  { name: 'quasar', importNames: ['Dialog'], message: 'Open dialogs from code with openDialog (src/utils/dialogs.ts).' },
];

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
              message: 'Only src/api/ and src/boot/ use the HTTP layer; the rest call the endpoint functions of src/api/.',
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
    // The endpoint functions and the boot steps, with their tests, are the HTTP layer's users.
    files: ['src/api/**', 'src/boot/**'],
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
