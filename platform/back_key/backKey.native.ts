import { BackHandler } from 'react-native';

import { reportHandlerError, runGuarded } from '../guarded';
import type { BackKey } from './types';

export const backKey = {
  subscribe(handler) {
    // The answer to the platform must be given at once, so the press is claimed before the handler
    // (which may wait on the web view) has decided anything; a failing handler still claims it.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      runGuarded(handler, reportHandlerError);
      return true;
    });
    return () => subscription.remove();
  },
  exitApp() {
    BackHandler.exitApp();
  },
} satisfies BackKey;
