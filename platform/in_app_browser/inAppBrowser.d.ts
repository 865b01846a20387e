// The type checker's view of `./inAppBrowser`; the bundlers pick inAppBrowser.native.ts or
// inAppBrowser.web.ts.
import type { InAppBrowser } from './types';

export declare const inAppBrowser: InAppBrowser;
