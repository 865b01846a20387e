// The type checker's view of `./startLink`; the bundlers pick startLink.native.ts or startLink.web.ts.
import type { StartLink } from './types';

export declare const startLink: StartLink;
