// The type checker's view of `./launcherShortcuts`; the bundlers pick the .native.ts or .web.ts file.
import type { StartLink } from './types';

/**
 * Taps on the app's launcher shortcuts (shop.json `shortcuts`, whose paths are `paths`, in their
 * order) as addresses the app is opened with.
 */
export declare function launcherShortcuts(paths: readonly string[]): StartLink;
