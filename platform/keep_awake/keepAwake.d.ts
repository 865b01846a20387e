// The type checker's view of `./keepAwake`; the bundlers pick keepAwake.native.ts or keepAwake.web.ts.
import type { KeepAwake } from './types';

export declare const keepAwake: KeepAwake;
