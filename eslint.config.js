const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('@typescript-eslint/eslint-plugin');
const tsParser = require('@typescript-eslint/parser');
const globals = require('globals');

// The phone's facilities are reached only through these folders.
const facilityImports = [
  { name: '@react-native-async-storage/async-storage', message: 'Use src/platform/prefs.' },
  { name: 'expo-secure-store', message: 'Use src/platform/secure.' },
  { name: 'expo-device', message: 'Use src/api/device.' },
  { name: 'expo-application', message: 'Use src/api/device.' },
  { name: 'react-native-onesignal', message: 'Use src/push.' },
  { name: 'expo-screen-orientation', message: 'Use src/platform/orientation.' },
];

// The layers: platform <- api <- core <- ui <- push <- the features <- home <- app. Each folder
// may import only what sits below it, and a feature reaches another feature only through that
// feature's public file (its index.ts).
const FEATURES = ['account', 'stations', 'tanks', 'history', 'messages'];
const above = (...folders) =>
  folders.map((f) => ({ group: [`../${f}`, `../${f}/*`], message: `${f} sits above this layer.` }));
const privateParts = (...features) =>
  features.map((f) => ({
    group: [`../${f}/*`],
    message: `Reach ${f} through its public file: import from '../${f}'.`,
  }));
// The home page and the app root compose screens: they may also take a feature's screens file.
const privatePartsButScreens = (...features) =>
  features.map((f) => ({
    group: [`../${f}/*`, `!../${f}/screens`],
    message: `Reach ${f} through its public file ('../${f}') or its screens ('../${f}/screens').`,
  }));
const VIEW_LIBRARIES = ['react-native-paper', 'react-native-svg', '@shopify/flash-list'];
const layers = [
  {
    files: ['src/platform/**'],
    patterns: above('api', 'core', 'ui', 'push', ...FEATURES, 'home', 'app'),
  },
  {
    files: ['src/api/**'],
    ignores: ['src/api/device.ts'],
    patterns: above('core', 'ui', 'push', ...FEATURES, 'home', 'app'),
  },
  {
    files: ['src/api/device.ts'],
    patterns: above('core', 'ui', 'push', ...FEATURES, 'home', 'app'),
  },
  { files: ['src/core/**'], patterns: above('ui', 'push', ...FEATURES, 'home', 'app') },
  { files: ['src/ui/**'], patterns: above('push', ...FEATURES, 'home', 'app') },
  { files: ['src/push/**'], patterns: above(...FEATURES, 'home', 'app') },
  ...FEATURES.map((f) => ({
    files: [`src/${f}/**`],
    patterns: [...above('home', 'app'), ...privateParts(...FEATURES.filter((g) => g !== f))],
  })),
  { files: ['src/home/**'], patterns: [...above('app'), ...privatePartsButScreens(...FEATURES)] },
  { files: ['src/app/**'], patterns: privatePartsButScreens(...FEATURES, 'home') },
  {
    // A store never draws, navigates or shows a notice: no view module, no view library.
    files: ['src/*/*-store.ts', 'src/*/*-core.ts'],
    patterns: [
      ...above('ui', 'home', 'app'),
      ...privateParts(...FEATURES),
      {
        regex:
          '^\\.{1,2}/(.*/)?[a-z-]*(-screen|-list|-view|-cards?|-rows?|-gauge|-count|-image|-drawer|html-text)$',
        message: 'A store imports no view module.',
      },
      ...VIEW_LIBRARIES.map((name) => ({
        group: [name, `${name}/*`],
        message: 'A store draws nothing.',
      })),
    ],
  },
];
// One file-naming convention: kebab-case, with dotted suffixes (.web, .types, .test).
const fileNames = {
  rules: {
    'kebab-case': {
      meta: { type: 'suggestion', schema: [] },
      create(context) {
        const name = require('node:path').basename(context.filename);
        if (!/^[a-z0-9]+(-[a-z0-9]+)*(\.[a-z0-9]+)*$/.test(name)) {
          context.report({
            loc: { line: 1, column: 0 },
            message: `File name '${name}' is not kebab-case.`,
          });
        }
        return {};
      },
    },
  },
};
const FACILITY_FREE = ['src/platform/**', 'src/push/**', 'src/api/device.ts'];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-native/*', 'android/*', 'ios/*', 'node_modules/*', 'e2e/out/*'] },
  {
    files: ['server/**', 'e2e/**', 'tools/**', 'bench/**', '*.js'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parser: tsParser, parserOptions: { projectService: true } },
    plugins: { '@typescript-eslint': tseslint },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/platform/**',
      'src/push/**',
      'src/api/device.ts',
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'src/test/**',
    ],
    rules: {
      'no-restricted-imports': ['error', { paths: facilityImports }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'server/**', 'e2e/**', 'bench/**', 'tools/**'],
    ignores: ['bench/floor/**'],
    plugins: { files: fileNames },
    rules: { 'files/kebab-case': 'error' },
  },
  {
    // A function that outgrows this is a screen to split into a model hook and views.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test/**'],
    rules: {
      'max-lines-per-function': ['error', { max: 110, skipBlankLines: true, skipComments: true }],
    },
  },
  ...layers.map(({ files, ignores = [], patterns }) => ({
    files,
    ignores: [...ignores, 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: files.some((f) => FACILITY_FREE.includes(f)) ? [] : facilityImports,
          patterns,
        },
      ],
    },
  })),
  {
    // Colours come from the theme's roles (src/core/theme.ts): another theme is then one table.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/core/theme.ts',
      'src/core/palette.ts',
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'src/test/**',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}$|rgba?\\()/]',
          message: 'Use a colour role of src/core/theme.ts.',
        },
      ],
    },
  },
]);
