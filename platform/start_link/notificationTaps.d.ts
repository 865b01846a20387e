// The type checker's view of `./notificationTaps`; the bundlers pick the .native.ts or .web.ts file.
import type { StartLink } from './types';

export declare const notificationTaps: StartLink;
