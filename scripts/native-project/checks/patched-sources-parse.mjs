// Our patches change Java and Kotlin that only the shop's native build compiles, and no Android SDK
// is here to compile it. Each file the patches touch is parsed instead (tree-sitter's Java and
// Kotlin grammars), so a missing ";" or brace shows here, with its line, before the shop's build
// fails on it. Types and names stay unchecked. (The grammar for Objective-C cannot read the
// library's own files, so iOS's patched sources are not parsed.)
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const GRAMMARS = { '.java': 'tree-sitter-java.wasm', '.kt': 'tree-sitter-kotlin.wasm' };

/** The files our patches write, by their paths in the repository. */
export function patchedFiles(repoRoot) {
  const dir = path.join(repoRoot, 'patches');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.patch'))
    .flatMap((name) =>
      [...readFileSync(path.join(dir, name), 'utf8').matchAll(/^\+\+\+ b\/(\S+)/gm)].map(
        ([, file]) => file,
      ),
    );
}

/** Where a parse went wrong: "line:column" of each error or missing node, first few only. */
function syntaxErrors(tree) {
  const found = [];
  const visit = (node) => {
    if (found.length >= 3) return;
    if (node.type === 'ERROR' || node.isMissing) {
      const where = `${node.startPosition.row + 1}:${node.startPosition.column + 1}`;
      found.push(
        node.isMissing ? `missing ${node.type} at ${where}` : `cannot be read at ${where}`,
      );
      return;
    }
    if (node.hasError) node.children.forEach(visit);
  };
  visit(tree.rootNode);
  return found;
}

// The engine is set up once per process (the runner may run a check more than once), and its
// class is kept from before: the set-up replaces the module's exports.
const Parser = require('web-tree-sitter');
let ready = null;
const parsers = {};

async function parserFor(grammar) {
  ready ??= Parser.init();
  await ready;
  if (!parsers[grammar]) {
    const grammars = path.dirname(require.resolve('tree-sitter-wasms/package.json'));
    const parser = new Parser();
    parser.setLanguage(await Parser.Language.load(path.join(grammars, 'out', grammar)));
    parsers[grammar] = parser;
  }
  return parsers[grammar];
}

export default {
  name: 'patched Java and Kotlin sources parse (no syntax slip the native build would stop on)',
  async run(ctx) {
    const problems = [];
    const files = ctx.patchedFiles ?? patchedFiles(path.resolve(import.meta.dirname, '../../..'));
    for (const file of files) {
      const grammar = GRAMMARS[path.extname(file)];
      if (!grammar) continue;
      const errors = syntaxErrors((await parserFor(grammar)).parse(ctx.readRepo(file)));
      if (errors.length > 0) problems.push(`${file}: ${errors.join(', ')}`);
    }
    return problems;
  },
};
