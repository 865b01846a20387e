import type { PageSwitchesFor } from './types';

/** On the phone the build's switches hold: they decide the app's permissions too. */
export const pageSwitchesFor = ((built) => built) satisfies PageSwitchesFor;
