// The type checker's view of `./printing`; the bundlers pick printing.native.ts or printing.web.ts.
import type { Printing } from './types';

export declare const printing: Printing;
