// Jest transform for the native start-up count: the app's own Babel transform (jest-expo's, for
// Android), then Metro's inline-requires plugin as metro.config.js turns it on for the real bundle,
// then one line at the top of each module that reports it to the bench when the module runs.
const babel = require('@babel/core');
const babelJest = require('babel-jest').default;
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');
const { inlineRequiresPlugin } = require('metro-transform-plugins');
const { Buffer } = require('node:buffer');
const path = require('node:path');

const base = babelJest.createTransformer({
  ...resolveBabelOptions(path.dirname(require.resolve('../../package.json'))),
  caller: { name: 'metro', bundler: 'jest', platform: 'android' },
  plugins: [require.resolve('../../test/dynamicImportAsRequire.js')],
});

// Metro's default list: these stay at the top of each module, as in the real bundle.
const NON_INLINED = [
  'React',
  'react',
  'react/jsx-dev-runtime',
  'react/jsx-runtime',
  'react-compiler-runtime',
  'react-native',
];
const VERSION = 'native-start-2';

module.exports = {
  canInstrument: false,
  getCacheKey(source, filename, options) {
    return `${base.getCacheKey(source, filename, options)}:${VERSION}`;
  },
  process(source, filename, options) {
    const compiled = base.process(source, filename, options);
    const inlined = babel.transformSync(compiled.code, {
      babelrc: false,
      configFile: false,
      filename,
      plugins: [[inlineRequiresPlugin, { ignoredRequires: NON_INLINED }]],
      sourceMaps: false,
      compact: false,
    });
    const report = `globalThis.__benchModuleRan?.(${JSON.stringify(filename)}, ${Buffer.byteLength(source)});`;
    // After a 'use strict' directive, which must stay the first statement to count.
    const code = inlined.code.replace(
      /^(\s*(['"])use strict\2;?)?/,
      (directive) => `${directive}\n${report}\n`,
    );
    return { code };
  },
};
