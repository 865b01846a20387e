/**
 * How much of the screen the drawer's layer takes above the shop page. The layer is a sibling
 * drawn over the web view, so wherever it lies it takes the touches the page would get:
 *
 * - `full` while the drawer is open, and while it is being dragged shut or is still sliding shut;
 * - `none` while it is closed: the page keeps every touch, its left edge included, where a
 *   gesture-navigation phone has its back swipe. The menu button opens the drawer.
 */
export type DrawerLayerReach = 'full' | 'none';

export function drawerLayerReach({
  isOpen,
  isMoving,
  slides,
}: {
  isOpen: boolean;
  /** Dragged by a finger, or still sliding shut after a close. */
  isMoving: boolean;
  /** The drawer slides and says when it has finished (the phone's gesture library). */
  slides: boolean;
}): DrawerLayerReach {
  return isOpen || (slides && isMoving) ? 'full' : 'none';
}
