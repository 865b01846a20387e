// Jest for the benchmarks in bench/*.bench.ts: the app's own Jest set-up (preset, mocks,
// transforms), pointed at the bench files only. `npm test` never picks these up: its config
// matches *.test.ts(x) and ignores bench/.
const base = require('../jest.config.js');

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/bench/results/'],
};
