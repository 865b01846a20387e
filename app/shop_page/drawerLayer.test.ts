import { drawerLayerReach } from './drawerLayer';

describe('the drawer layer over the shop page', () => {
  it.each([
    [true, false, true, 'full'],
    [true, false, false, 'full'],
    [false, true, true, 'full'],
    [false, false, true, 'edge'],
    [false, true, false, 'none'],
    [false, false, false, 'none'],
  ] as const)(
    'open %s, moving %s, edge swipe %s: takes %s',
    (isOpen, isMoving, hasEdgeSwipe, reach) => {
      expect(drawerLayerReach({ isOpen, isMoving, hasEdgeSwipe })).toBe(reach);
    },
  );
});
