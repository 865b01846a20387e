// The type checker's view of `./push`; the bundlers pick push.native.ts (push.off.ts when
// shop.json leaves push off, see metro.config.js) or push.web.ts.
import type { PushNotifications } from './types';

export declare const push: PushNotifications;
