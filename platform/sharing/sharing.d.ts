// The type checker's view of `./sharing`; the bundlers pick sharing.native.ts or sharing.web.ts.
import type { Sharing } from './types';

export declare const sharing: Sharing;
