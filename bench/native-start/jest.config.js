// Jest for the native start-up count (bench/native-start/start.bench.tsx): the app's own set-up
// (mocks, module paths), with jest-expo's Android preset and the counting transform.
const base = require('../../jest.config.js');
const android = require('jest-expo/android/jest-preset');

const { preset: _ios, ...own } = base;

module.exports = {
  ...own,
  ...android,
  setupFiles: [...android.setupFiles, ...base.setupFiles],
  transformIgnorePatterns: base.transformIgnorePatterns,
  rootDir: '../..',
  testMatch: ['<rootDir>/bench/native-start/start.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '/bench/results/'],
  transform: {
    ...android.transform,
    '\\.[jt]sx?$': '<rootDir>/bench/native-start/countingTransformer.js',
  },
};
