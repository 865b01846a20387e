// Learn more: https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// react-native-paper loads the MaterialCommunityIcons set (its glyph map and a 1.3 MB font) for
// icons given by name. The app gives every icon as a MaterialIcons element and names Paper's own
// fallback icon set in MyApp, so the community set is left out of the bundle (under both names
// Paper asks for it by; Expo maps the second onto the first).
const LEFT_OUT = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

config.resolver.resolveRequest = (context, moduleName, platform) =>
  LEFT_OUT.has(moduleName)
    ? { type: 'empty' }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;

// Modules run when first used rather than all at start: the shop page draws before the scanner,
// the camera and the code reader have been set up.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});
