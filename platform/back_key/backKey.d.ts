// The type checker's view of `./backKey`; the bundlers pick backKey.native.ts or backKey.web.ts.
import type { BackKey } from './types';

export declare const backKey: BackKey;
