// The type checker's view of `./preferenceDisk`; the bundlers pick the .native.ts or .web.ts file.
import type { PreferenceDisk } from './types';

export declare const preferenceDisk: PreferenceDisk;
