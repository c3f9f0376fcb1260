// Metro's settings: Expo's defaults, with one module run before all others and the community
// icon set resolved to the app's own icons.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const runBefore = config.serializer.getModulesRunBeforeMainModule;

// Expo's runtime puts its TextDecoder, a script, over the global whatever the engine has; this
// module, first, keeps the engine's own for the strict UTF-8 of the answers.
config.serializer.getModulesRunBeforeMainModule = (entry) => [
  require.resolve('./src/api/engine-text-decoder.ts'),
  ...runBefore(entry),
];

// Paper reaches for the community icon set by default, a glyph table of about 50 KB gzip (and a
// 1.3 MB font) on every platform, though the app hands Paper its own icons and draws no icon of
// that set. Its import resolves to the app's Material icons instead: anything that still asks
// for a community icon gets the Material one of the same meaning.
const COMMUNITY_ICONS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const MATERIAL_IN_THEIR_PLACE = path.join(__dirname, 'src/ui/community-icons.tsx');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (COMMUNITY_ICONS.has(moduleName)) {
    return { type: 'sourceFile', filePath: MATERIAL_IN_THEIR_PLACE };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
