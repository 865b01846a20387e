/** Unit and screen tests. Browser tests live in e2e/ and run under Playwright. */
const expoPreset = require('jest-expo/jest-preset');

// The phone's finished channel script, as a bundle would have it (metro.config.js).
require('./app/shop_page/channelScriptBuild').refreshBuiltChannelScript();

/**
 * This must be the preset's own transform key, character for character: it looks up the preset's
 * Babel entry below and then overrides that same entry. With a key the preset lacks, the
 * destructuring throws as the config loads.
 */
const SCRIPTS = '\\.[jt]sx?$';
const [babelJest, babelOptions] = expoPreset.transform[SCRIPTS];

// Jest merges this transform map over the preset's, so the preset's other entries stay. The
// plugins list replaces any that babelOptions already carries, as it comes after the spread.
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js', './test/jestSetup.ts'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/bench/'],
  transform: {
    [SCRIPTS]: [
      babelJest,
      { ...babelOptions, plugins: [require.resolve('./test/dynamicImportAsRequire.js')] },
    ],
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|native-base|react-native-svg|react-native-paper|react-native-drawer-layout|react-native-reanimated|react-native-worklets|react-native-gesture-handler|react-native-safe-area-context|react-native-screens|react-native-vector-icons))',
  ],
};
