// The type checker's view of `./haptics`; the bundlers pick haptics.native.ts or haptics.web.ts.
import type { Haptics } from './types';

export declare const haptics: Haptics;
