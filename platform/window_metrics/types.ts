import type { Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and safe-area insets as the platform knows them before anything is drawn.
 * The safe-area provider draws nothing inside it until it has insets, so without them the shop
 * page (and with it the web view and its first load) would wait for a first measurement after
 * the first frame. The provider still measures after mounting and corrects any difference.
 */
export interface WindowMetrics {
  /** The metrics at start, or null where the platform can only tell after drawing. */
  initial(): Metrics | null;
}
