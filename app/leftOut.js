// @ts-check
// Stands in, in the phone's bundle, for the library modules that metro.config.js leaves out
// because nothing the app calls reaches them (LEFT_OUT there names each). The modules that import
// one only use it inside calls of their own that the app never makes; should a later change make
// one, the first use of what it takes from here says what happened, where a plain empty module
// would fail with an unrelated "undefined is not a function".
'use strict';

/** @param {string | symbol} name */
function leftOut(name) {
  return new Error(
    `${String(name)} is left out of the app's bundle (LEFT_OUT in metro.config.js); ` +
      'take it off that list to use it',
  );
}

module.exports = new Proxy(
  {},
  {
    get(_target, name) {
      // Module interop asks whether this is an ES module, and engines ask for symbols.
      if (name === '__esModule') return true;
      if (typeof name === 'symbol') return undefined;
      throw leftOut(name);
    },
  },
);
