import js from '@eslint/js';
import boundaries from 'eslint-plugin-boundaries';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

import caseSafety from './scripts/lint/caseSafety.cjs';

// The layers of the module, top to bottom (docs/architecture.md). Imports
// point down only, and each layer names what it may know about.
const layers = [
  { type: 'app', pattern: 'src/app' },
  { type: 'feedback-page', pattern: 'src/pages/feedback-page' },
  { type: 'web-page', pattern: 'src/pages/web-page' },
  // src/pages itself holds only the page stack: the small navigation interface that pages call
  // and the app frame implements.
  { type: 'page-stack', pattern: 'src/pages' },
  { type: 'ui', pattern: 'src/ui' },
  { type: 'models', pattern: 'src/models' },
  { type: 'services', pattern: 'src/services' },
  { type: 'ext', pattern: 'src/ext' },
  { type: 'platform', pattern: 'src/platform' },
  // Every text the user sees (src/texts/texts.ts over allTexts.json): any layer that shows one may take it.
  { type: 'texts', pattern: 'src/texts' },
  // The host page's helper (quorvia-feedback/web-host): it stands alone and ships as one file.
  { type: 'web-host', pattern: 'src/web-host' },
  // Helpers for tests only: no layer may import them.
  { type: 'testing', pattern: 'src/testing' },
  // The entry points (src/main.tsx, src/main.web.tsx) sit with the app frame.
  { type: 'app', pattern: 'src' },
].map((layer) => ({ ...layer, partialMatch: false }));

const OBSERVABLE_BASE = { file: { path: 'src/models/observable.ts' } };

/**
 * `from` may import its own layer and the layers in `may`; `extra` lists further
 * dependencies that it may have, each a `to` and `dependency` selector.
 */
const layer = (from, may, ...extra) =>
  [{ to: { element: { types: { anyOf: [from, ...may] } } } }, ...extra].map((allow) => ({ from: { element: { type: from } }, allow }));

const layerPolicies = [
  // The browser entry may load the stylesheets beside module.html (web/), which no resolver here reads.
  ...layer('app', ['page-stack', 'feedback-page', 'web-page', 'ui', 'models', 'services', 'ext', 'platform', 'texts'], {
    dependency: { source: ['../web/**/*.css', '../../web/**/*.css'] },
  }),
  ...layer('page-stack', []),
  ...layer('feedback-page', ['page-stack', 'models', 'services', 'ext', 'ui', 'platform', 'texts']),
  // The snack-bar queue is a small observable, as the model is: it takes the models' base and nothing else of them.
  ...layer('web-page', ['page-stack', 'ui', 'platform', 'texts'], { to: OBSERVABLE_BASE }),
  ...layer('ui', ['platform']),
  // The model hands the picked file on to the client: it knows the file reference's type and nothing else of platform.
  ...layer('models', ['services', 'ext', 'texts'], { to: { element: { type: 'platform' } }, dependency: { kind: 'type' } }),
  ...layer('services', ['ext', 'platform']),
  ...layer('ext', []),
  ...layer('platform', []),
  ...layer('texts', []),
  ...layer('web-host', []),
  ...layer('testing', layers.map((descriptor) => descriptor.type)),
];

const TEXT_COMPONENTS = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: 'Use the text components of src/ui (AppText, AppTextInput): they fix the text scale and the fonts.',
};

// Native libraries are wrapped by src/platform; only the views that render one of their
// components (or read the insets that their provider keeps) import it besides.
const NATIVE_LIBRARIES = {
  'react-native-webview': ['src/pages/web-page/WebContent.tsx'],
  'react-native-safe-area-context': [
    'src/app/FeedbackPageApp.tsx',
    'src/pages/feedback-page/components/FeedbackAppBar.tsx',
    'src/pages/web-page/WebPageAppBar.tsx',
  ],
};

const nativeLibrary = (name) => ({
  name,
  message: `${name} is imported only in src/platform and in the views that render it (eslint.config.mjs lists them).`,
});

/**
 * The restricted imports of src/: the text components outside src/ui, the
 * native libraries outside their places. A file's last matching block wins, so
 * each place gets a block with everything that stays restricted there.
 */
function restrictedImportBlocks() {
  const natives = Object.keys(NATIVE_LIBRARIES);
  const block = (files, ignores, paths) => ({
    files,
    ...(ignores.length > 0 ? { ignores } : {}),
    rules: { 'no-restricted-imports': ['error', { paths }] },
  });
  const tests = ['**/*.test.{ts,tsx}', '**/__tests__/**'];
  const nativeViews = [...new Set(Object.values(NATIVE_LIBRARIES).flat())];
  return [
    block(['src/**/*.{ts,tsx}'], ['src/ui/**', ...tests], [TEXT_COMPONENTS, ...natives.map(nativeLibrary)]),
    block(['src/ui/**/*.{ts,tsx}'], tests, natives.map(nativeLibrary)),
    block(['src/platform/**/*.{ts,tsx}'], tests, [TEXT_COMPONENTS]),
    ...nativeViews.map((file) =>
      block([file], [], [TEXT_COMPONENTS, ...natives.filter((name) => !NATIVE_LIBRARIES[name].includes(file)).map(nativeLibrary)]),
    ),
    // Tests mock the libraries and may reach them; the text rule holds there as before.
    block(tests.map((pattern) => `src/${pattern}`), ['src/ui/**'], [TEXT_COMPONENTS]),
  ];
}

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'coverage/', 'test-results/', 'playwright-report/'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ['**/*.{js,cjs,mjs,ts,tsx,mts,cts}'],
    plugins: { 'simple-import-sort': simpleImportSort, quorvia: caseSafety.plugin },
    rules: {
      'simple-import-sort/imports': 'error',
      // An import in another case than its file resolves on Linux only (scripts/lint/caseSafety.cjs checks the paths themselves).
      'quorvia/import-case': 'error',
      // The sort's fix moves names with their separators, which can leave "a,b" behind; this puts the blank back.
      'comma-spacing': 'error',
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      // The page state is a mutable observable that views subscribe to by its
      // revision, which the React Compiler rules of the plugin do not model: only the classic two.
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // typeof import('...') stays allowed: jest.mock factories cannot use the file's own imports.
      '@typescript-eslint/consistent-type-imports': ['error', { prefer: 'type-imports', fixStyle: 'inline-type-imports', disallowTypeAnnotations: false }],
      // ...and an import of types only is an import type (which the layer rule also reads).
      '@typescript-eslint/no-import-type-side-effects': 'error',
      'no-console': 'error',
    },
  },
  ...restrictedImportBlocks(),
  {
    // No two files import each other, through any chain (types included): the layers point down only.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/__tests__/**'],
    plugins: { boundaries },
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.json'] } },
      'boundaries/elements': layers,
    },
    rules: {
      // checkUnknownLocals: shipped code may not reach outside these layers either (devtools/, e2e/, web/).
      'boundaries/dependencies': ['error', { default: 'disallow', checkUnknownLocals: true, policies: layerPolicies }],
    },
  },
  {
    // The only places in src/ that write to the console: the debug log, whose typed lines take no
    // free text, and the log of unhandled errors.
    files: ['src/platform/debugLog.ts', 'src/platform/unhandledErrors.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.{js,cjs,mjs}'],
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.test.{ts,tsx,js}', 'jest.setup.js', 'e2e/**', 'bench/**'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
    rules: { 'no-console': 'off' },
  },
  {
    files: ['web/**', 'devtools/**/public/**', '**/*.web.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['devtools/**', 'scripts/**', 'bench/**'],
    rules: { 'no-console': 'off' },
  },
);
