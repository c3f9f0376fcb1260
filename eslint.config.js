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
      // Screens read and write the shared stores' fields directly, by design.
      'react-hooks/immutability': 'off',
    },
  },
]);
