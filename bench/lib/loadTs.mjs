// Loads one of the repository's TypeScript helpers (e.g. the browser tests' fake camera) into the
// bench's plain Node run: transpiled to CommonJS with the repository's TypeScript, into
// bench/results/, where its package imports resolve from the repository's node_modules. Fit only
// for files whose imports are packages and Node built-ins.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import ts from 'typescript';

import { repoRoot, resultsDir } from './paths.mjs';

/** @param {string} relativeFile e.g. "e2e/support/fakeCamera.ts" */
export async function requireTs(relativeFile) {
  const source = await fs.promises.readFile(path.join(repoRoot, relativeFile), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    fileName: relativeFile,
    compilerOptions: {
      module: ts.ModuleKind.CommonJS,
      target: ts.ScriptTarget.ES2022,
      esModuleInterop: true,
    },
  });
  const target = path.join(resultsDir, 'compiled', relativeFile.replace(/\.tsx?$/, '.cjs'));
  await fs.promises.mkdir(path.dirname(target), { recursive: true });
  await fs.promises.writeFile(target, outputText);
  return createRequire(import.meta.url)(target);
}
