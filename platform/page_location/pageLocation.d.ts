// The type checker's view of `./pageLocation`; the bundlers pick the .native.ts or .web.ts file.
import type { PageLocation } from './types';

export declare const pageLocation: PageLocation;
