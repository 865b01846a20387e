// The type checker's view of `./StatusBarColor`; the bundlers pick the .native or .web file.
import type { StatusBarColor as StatusBarColorType } from './types';

export declare const StatusBarColor: StatusBarColorType;
