// The type checker's view of `./downloads`; the bundlers pick downloads.native.ts or downloads.web.ts.
import type { Downloads } from './types';

export declare const downloads: Downloads;
