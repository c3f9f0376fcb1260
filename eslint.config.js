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
];

// The layers: platform <- api <- core <- push and the stores <- the screens <- shell. Each folder
// may import only what sits below it.
const FEATURES = ['account', 'stations', 'tanks', 'messages'];
const above = (...folders) =>
  folders.map((f) => ({ group: [`../${f}`, `../${f}/*`], message: `${f} sits above this layer.` }));
const VIEW_LIBRARIES = ['react-native-paper', 'react-native-svg', '@shopify/flash-list'];
const layers = [
  { files: ['src/platform/**'], patterns: above('api', 'core', 'push', 'shell', ...FEATURES) },
  {
    files: ['src/api/**'],
    ignores: ['src/api/device.ts'],
    patterns: above('core', 'push', 'shell', ...FEATURES),
  },
  { files: ['src/api/device.ts'], patterns: above('core', 'push', 'shell', ...FEATURES) },
  { files: ['src/core/**'], patterns: above('push', 'shell', ...FEATURES) },
  { files: ['src/push/**'], patterns: above('shell', ...FEATURES) },
  {
    files: FEATURES.map((f) => `src/${f}/**`),
    patterns: [
      {
        group: ['../shell/app', '../shell/main-shell'],
        message: 'The composition root imports the screens, not the reverse.',
      },
    ],
  },
  {
    // A store never draws, navigates or shows a notice: no view module, no view library.
    files: ['src/*/*-store.ts'],
    patterns: [
      ...above('shell'),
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
]);
