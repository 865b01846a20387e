// @ts-check
// The shop file's own rules, from app.config.ts itself, so that what init writes is checked by the
// very code that checks it at every build (one place for each rule). Expo compiles that file on
// its own when it loads it; here TypeScript's transpiler does the same in memory.
'use strict';
/* global __dirname */

const fs = require('node:fs');
const Module = require('node:module');
const path = require('node:path');

const REPO_ROOT = path.resolve(__dirname, '..', '..');

/** @type {typeof import('../../app.config') | null} */
let loaded = null;

/** @returns {typeof import('../../app.config')} */
function appConfig() {
  if (loaded) return loaded;
  const ts = require('typescript');
  const file = path.join(REPO_ROOT, 'app.config.ts');
  const { outputText } = ts.transpileModule(fs.readFileSync(file, 'utf8'), {
    compilerOptions: {
      module: ts.ModuleKind.CommonJS,
      target: ts.ScriptTarget.ES2022,
      esModuleInterop: true,
    },
    fileName: file,
  });
  const compiled = new Module(file);
  compiled.filename = file;
  compiled.paths = /** @type {any} */ (Module)._nodeModulePaths(REPO_ROOT);
  /** @type {any} */ (compiled)._compile(outputText, file);
  loaded = compiled.exports;
  return /** @type {typeof import('../../app.config')} */ (loaded);
}

module.exports = { appConfig, REPO_ROOT };
