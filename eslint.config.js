/* global __dirname */
// Flat config: Expo's rules, typed TypeScript rules for the app, Prettier last so formatting never lints.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const prettier = require('eslint-config-prettier');

/**
 * The layers of src/, bottom up. A file imports from its own layer and the layers below it, never from
 * one above. Tests (`__tests__/`, `jest/`, `e2e/`, `lab-server/`) stand outside the layers.
 */
const LAYERS = [
  ['base', ['src/{config,platform,types,utils}/**']],
  // Push and analytics read records (the opened notice, the account).
  ['models', ['src/{models,pushVendor}/**']],
  ['service', ['src/service/**']],
  ['provider', ['src/provider/**']],
  ['navigation', ['src/routes/**']],
  ['flows', ['src/flows/**']],
  ['components', ['src/{components,hooks}/**']],
  ['pages', ['src/pages/**']],
  ['app root', ['src/app/**']],
];

const ORDER = LAYERS.map(([name]) => name).join(' < ');

// One zone per pair: a layer may not import from any layer above it.
const LAYER_ZONES = LAYERS.flatMap(([name, files], below) =>
  LAYERS.slice(below + 1).map(([above, from]) => ({
    target: files,
    from,
    message: `${name} may not import from ${above}: imports run one way, ${ORDER}.`,
  })),
);

const TEXT = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  allowTypeImports: true,
  message: 'Use AppText / AppTextInput of components/AppText (the text scale cap).',
};
const AXIOS = {
  name: 'axios',
  allowTypeImports: true,
  message: 'Take a client from loadTransport() of service/ (plainClient): axios is loaded on first use.',
};
const REACT_NAVIGATION = {
  group: ['@react-navigation/*'],
  allowTypeImports: true,
  message:
    "Only the phones' navigator uses React Navigation (app/AppNavigator.tsx, app/nativeStack.ts): pages take usePage() of routes/page and Nav, so the web build ships its own stack.",
};
const ICON_SETS = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*'],
  allowTypeImports: true,
  message:
    "Draw the glyph with IconFont (components/IconFont): the open icon sets are only the icon font's build sources, and importing one would put its whole font in the bundles.",
};
const API_LAYER = {
  group: ['**/service/service', '**/service/httpUtil', '**/service/transport'],
  allowTypeImports: true,
  message: 'Import Service (and loadTransport) from service/: the API layer is loaded on first use.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      '.bench/*',
      '.scratch/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  // pdf.js, copied from its package by metro.config.js.
  { ignores: ['public/pdfjs/**'] },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'import/no-unresolved': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/__tests__/**'],
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: LAYER_ZONES }],
    },
  },
  {
    // Text goes through the app's text component, which caps the system text scale on routed pages.
    // The API layer and axios are reached through the façade of service/index.ts, which loads them on
    // first use: a value imported from them elsewhere would put them back on the start path.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/__tests__/**', 'src/components/AppText.tsx', 'src/service/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [TEXT, AXIOS], patterns: [API_LAYER, REACT_NAVIGATION, ICON_SETS] },
      ],
    },
  },
  {
    files: ['src/app/AppNavigator.tsx', 'src/app/nativeStack.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [TEXT, AXIOS], patterns: [API_LAYER, ICON_SETS] },
      ],
    },
  },
  {
    files: ['src/service/**/*.ts', 'src/service/**/*.tsx'],
    ignores: ['**/__tests__/**'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { paths: [TEXT] }] },
  },
  {
    // Every pressable says what it is to a screen reader, and a toggle its state in the form that the web
    // build reads too (react-native-web drops accessibilityState).
    files: ['src/**/*.tsx'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "JSXOpeningElement[name.name='Pressable']:not(:has(JSXAttribute[name.name=/^(accessibilityRole|role)$/]))",
          message: 'A Pressable says what it is: give it an accessibilityRole.',
        },
        {
          selector:
            "JSXAttribute[name.name='accessibilityState'] Property[key.name=/^(checked|selected|expanded|busy)$/]",
          message:
            'The web build does not read accessibilityState: use aria-checked, aria-selected, aria-expanded or aria-busy.',
        },
      ],
    },
  },
  {
    // The build settings are read in Node at build time, not inlined into the bundle.
    files: ['app.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  prettier,
]);
