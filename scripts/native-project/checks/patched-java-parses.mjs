// Java and Kotlin cannot be compiled here, but they can be parsed: every Java or Kotlin file our
// patches of node_modules touch (react-native-webview's, which adds files of its own) is parsed
// with tree-sitter's grammars, so a missing ";" or brace shows here before the shop's Android
// build fails on it. Types and names stay unchecked; a device build is still the proof.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
const GRAMMARS = { java: 'tree-sitter-java.wasm', kt: 'tree-sitter-kotlin.wasm' };

/** The files a patch's diff touches, by their path in the repository. */
function patchedFiles() {
  return readdirSync(path.join(repoRoot, 'patches'))
    .filter((name) => name.endsWith('.patch'))
    .flatMap((name) => {
      const patch = readFileSync(path.join(repoRoot, 'patches', name), 'utf8');
      return [...patch.matchAll(/^diff --git a\/(\S+) b\/\S+$/gm)].map((match) => match[1]);
    });
}

/** The places tree-sitter could not parse: ERROR nodes and missing tokens, with their line. */
function syntaxProblems(tree) {
  const found = [];
  const walk = (node) => {
    if (node.type === 'ERROR') found.push(`a syntax error at line ${node.startPosition.row + 1}`);
    else if (node.isMissing) {
      found.push(`a missing ${node.type} at line ${node.startPosition.row + 1}`);
    }
    if (node.hasError) for (const child of node.children) walk(child);
  };
  walk(tree.rootNode);
  return found;
}

/**
 * The parser and its grammars, loaded once: web-tree-sitter's init may run only once in a
 * process, and the runner runs every check once per prebuilt copy.
 */
let loaded = null;
function parserFor(extension) {
  loaded ??= (async () => {
    const Parser = require('web-tree-sitter');
    await Parser.init();
    const folder = path.dirname(require.resolve('tree-sitter-wasms/package.json'));
    const languages = {};
    for (const [name, grammar] of Object.entries(GRAMMARS)) {
      languages[name] = await Parser.Language.load(path.join(folder, 'out', grammar));
    }
    return { Parser, languages };
  })();
  return loaded.then(({ Parser, languages }) => {
    const parser = new Parser();
    parser.setLanguage(languages[extension]);
    return parser;
  });
}

export default {
  name: 'patched Java and Kotlin sources parse',
  async run(ctx) {
    const problems = [];
    for (const file of patchedFiles()) {
      const extension = path.extname(file).slice(1);
      if (!GRAMMARS[extension]) continue;
      let source;
      try {
        source = ctx.readRepo(file);
      } catch {
        problems.push(`${file} is missing: its patch did not apply (run npm ci)`);
        continue;
      }
      const parser = await parserFor(extension);
      const found = syntaxProblems(parser.parse(source));
      if (found.length > 0) problems.push(`${file}: ${found.slice(0, 3).join(', ')}`);
      parser.delete();
    }
    return problems;
  },
};
