import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository's root folder. */
export const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

/** Where every run writes its figures, builds and caches (kept out of version control). */
export const resultsDir = path.join(repoRoot, 'bench', 'results');
