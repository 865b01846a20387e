// The type checker's view of `./pageSwitches`; the bundlers pick the .native.ts or .web.ts file.
import type { PageSwitchesFor } from './types';

export declare const pageSwitchesFor: PageSwitchesFor;
