/**
 * How much of the screen the drawer's layer takes above the shop page. The layer is a sibling
 * drawn over the web view, so wherever it lies it takes the touches the page would get:
 *
 * - `full` while the drawer is open, and while it is being dragged or is still sliding shut;
 * - `edge` when it is closed where the drawer can be swiped open (a phone): a strip along the
 *   left edge, below the menu button, where the swipe starts;
 * - `none` when it is closed where there is no swipe (the web preview): no touches at all.
 */
export type DrawerLayerReach = 'full' | 'edge' | 'none';

export function drawerLayerReach({
  isOpen,
  isMoving,
  hasEdgeSwipe,
}: {
  isOpen: boolean;
  /** Dragged by a finger, or still sliding shut after a close. */
  isMoving: boolean;
  hasEdgeSwipe: boolean;
}): DrawerLayerReach {
  if (isOpen || (hasEdgeSwipe && isMoving)) return 'full';
  return hasEdgeSwipe ? 'edge' : 'none';
}

/** Width of the strip along the left edge where a swipe opens the drawer, as the drawer's own. */
export const DRAWER_SWIPE_EDGE_WIDTH = 32;
