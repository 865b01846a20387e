// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The platform libraries are reached only through the seams in platform/, so each has one thin
// native file, one web file and a test fake. They are every native module package.json names (a
// package with native code of its own), so a new one cannot slip past this rule, but for the
// toolkit the screens are drawn with.
const fs = require('node:fs');
const path = require('node:path');

const TOOLKIT = new Set([
  'expo',
  'react-native-gesture-handler',
  'react-native-keyboard-controller',
  'react-native-reanimated',
  'react-native-safe-area-context',
  'react-native-worklets',
]);

const root = path.dirname(require.resolve('./package.json'));

function isNativeModule(name) {
  const folder = path.join(root, 'node_modules', name);
  return ['expo-module.config.json', 'android', 'ios'].some((part) =>
    fs.existsSync(path.join(folder, part)),
  );
}

const platformOnly = Object.keys(require('./package.json').dependencies).filter(
  (name) => !TOOLKIT.has(name) && isNativeModule(name),
);

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      '.preview-build/*',
      '.test-output/*',
      'bench/results/*',
      'test-results/*',
      'app/shop_page/channelScript.built.js',
    ],
  },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    ignores: ['platform/**', 'test/jestSetup.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: platformOnly.map((name) => ({
            name,
            message: 'Use the seam in platform/ instead.',
          })),
          patterns: platformOnly.map((name) => ({
            group: [`${name}/*`],
            message: 'Use the seam in platform/ instead.',
          })),
        },
      ],
    },
  },
]);
