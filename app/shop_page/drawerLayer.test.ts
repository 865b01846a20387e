import { drawerLayerReach } from './drawerLayer';

describe('the drawer layer over the shop page', () => {
  it.each([
    [true, false, true, 'full'],
    [true, false, false, 'full'],
    [false, true, true, 'full'],
    // Closed, it takes no touch at all, not even at the left edge.
    [false, false, true, 'none'],
    [false, true, false, 'none'],
    [false, false, false, 'none'],
  ] as const)('open %s, moving %s, slides %s: takes %s', (isOpen, isMoving, slides, reach) => {
    expect(drawerLayerReach({ isOpen, isMoving, slides })).toBe(reach);
  });
});
