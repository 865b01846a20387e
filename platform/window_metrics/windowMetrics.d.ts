// The type checker's view of `./windowMetrics`; the bundlers pick the .native or .web file.
import type { WindowMetrics } from './types';

export declare const windowMetrics: WindowMetrics;
