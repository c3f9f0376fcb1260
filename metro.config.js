// Metro's settings: Expo's defaults, with one module run before all others.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const runBefore = config.serializer.getModulesRunBeforeMainModule;

// Expo's runtime puts its TextDecoder, a script, over the global whatever the engine has; this
// module, first, keeps the engine's own for the strict UTF-8 of the answers.
config.serializer.getModulesRunBeforeMainModule = (entry) => [
  require.resolve('./src/api/engine-text-decoder.ts'),
  ...runBefore(entry),
];

module.exports = config;
