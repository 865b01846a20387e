import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { WindowMetrics } from './types';

export const windowMetrics = {
  // The library reads them from its native module's constants, which Android has at start.
  initial: () => initialWindowMetrics,
} satisfies WindowMetrics;
