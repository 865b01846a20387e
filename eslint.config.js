// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The platform libraries are reached only through the seams in platform/, so each has one thin
// native file, one web file and a test fake.
const platformOnly = [
  'react-native-webview',
  'expo-camera',
  'expo-secure-store',
  'expo-notifications',
  'expo-quick-actions',
  '@react-native-async-storage/async-storage',
];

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
