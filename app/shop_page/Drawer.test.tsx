/*
 * Checks the side drawer at two levels: the pure functions that turn a released drag and a screen
 * width into a result, then the rendered component. The component tests feed it presses, new
 * `open` values or a simulated pan, and judge it by the callbacks its owner receives and by what a
 * screen reader can reach. The owner here is a set of mocks that never change `open` on their own,
 * so a test redraws when it needs a new value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { I18nManager, Text } from 'react-native';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { Drawer } from './Drawer';
import { drawerWidth, openAfterSwipe } from './Drawer.native';

// Each row sits near a threshold, and both limits are strict: exactly 60 points does not count as
// a long drag, nor exactly 5 as the start of a flick. In the -70 at 200 row the distance alone
// makes it a swipe, then the sign of the velocity picks the direction, so the drawer stays open.
describe('openAfterSwipe', () => {
  it.each([
    // [was open, translationX, velocityX, open after]
    [true, -61, 0, false], // dragged past 60 points
    [true, -60, 0, true], // not far enough, too slow
    [true, -6, -501, false], // a flick
    [true, -5, -900, true], // a flick must move more than 5 points
    [true, -70, 200, true], // the finger's last direction wins over the distance
    [false, 61, 0, true],
    [false, 30, 100, false],
  ])('open %p, moved %p at %p/s → open %p', (wasOpen, translationX, velocityX, expected) => {
    expect(openAfterSwipe(wasOpen, { translationX, velocityX })).toBe(expected);
  });
});

// 411 - 56 gives 355, 800 - 56 gives 744 and is capped at 360, and 40 - 56 gives -16 and is raised
// to 1. The floor matters because the scrim's opacity divides by the width.
it.each([
  [411, 355], // a common phone: the page shows an app bar's width beside it
  [800, 360], // a tablet: Material's widest drawer
  [40, 1],
])('a %p-point-wide screen has a %p-point drawer', (screenWidth, expected) => {
  expect(drawerWidth(screenWidth)).toBe(expected);
});

describe('Drawer', () => {
  function draw(open: boolean) {
    const props = {
      onOpen: jest.fn(),
      onClose: jest.fn(),
      onTransitionEnd: jest.fn(),
      renderDrawerContent: () => <Text testID="content">menu</Text>,
    };
    const view = render(
      <Drawer open={open} {...props}>
        {null}
      </Drawer>,
    );
    // Reuses the same mocks, so calls made before and after a redraw add up in one count.
    const redraw = (nextOpen: boolean) =>
      view.rerender(
        <Drawer open={nextOpen} {...props}>
          {null}
        </Drawer>,
      );
    return { ...props, redraw };
  }

  it('closes on a tap of the dimmed page, which a screen reader names in Turkish', () => {
    const { onClose, onOpen, onTransitionEnd } = draw(true);
    const scrim = screen.getByRole('button', { name: 'Menüyü kapat' });
    fireEvent.press(scrim);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onOpen).not.toHaveBeenCalled();
    expect(onTransitionEnd).toHaveBeenLastCalledWith(true);
  });

  it.each([
    [false, true],
    [true, false],
  ])(
    'slides from open %p as `open` says, without echoing it back, and says when it has slid',
    (from, to) => {
      const { onClose, onOpen, onTransitionEnd, redraw } = draw(from);
      redraw(to);
      // The callback's argument is `closing`, the opposite of the `open` value being slid to.
      expect(onTransitionEnd).toHaveBeenLastCalledWith(!to);
      expect(onOpen).not.toHaveBeenCalled();
      expect(onClose).not.toHaveBeenCalled();
    },
  );

  // The test's window is 750 points wide, so the drawer is 360.
  it.each([
    ['all the way past its edge', 'shut', -400, 0],
    ['a flick', 'shut', -20, -800],
    ['a short slow drag', 'open', -30, -100],
    ['to the right', 'open', 40, 300],
  ])('dragged %s, it ends %s', (_how, expected, translationX, velocityX) => {
    const props = {
      onOpen: jest.fn(),
      onClose: jest.fn(),
      onGestureStart: jest.fn(),
      onTransitionEnd: jest.fn(),
      renderDrawerContent: () => null,
    };
    render(
      <Drawer open swipeEnabled {...props}>
        {null}
      </Drawer>,
    );
    // The first active event puts the touch's start at 190 + 10 = 200, inside the 360-point panel,
    // so no correction for a start on the page applies. The -400 drag is clamped to -360, which is
    // already the shut position: the close must be reported although nothing is left to slide.
    fireGestureHandler<PanGesture>(getByGestureTestId('drawer-pan'), [
      { state: State.BEGAN, x: 200, translationX: 0 },
      { state: State.ACTIVE, x: 190, translationX: -10 },
      { state: State.ACTIVE, x: 200 + translationX, translationX, velocityX },
      { state: State.END, x: 200 + translationX, translationX, velocityX },
    ]);
    expect(props.onGestureStart).toHaveBeenCalledTimes(1);
    expect(props.onClose).toHaveBeenCalledTimes(expected === 'shut' ? 1 : 0);
    // Ending open is no news to an owner that already passed `open`, so those rows expect silence.
    expect(props.onOpen).not.toHaveBeenCalled();
    if (expected === 'shut') expect(props.onTransitionEnd).toHaveBeenLastCalledWith(true);
  });

  it('hides a shut drawer and its scrim from screen readers and touches', () => {
    const { onClose, redraw } = draw(false);
    expect(screen.queryByTestId('content')).toBeNull();
    expect(screen.getByTestId('content', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Menüyü kapat' })).toBeNull();
    // The press must find the scrim hidden yet mounted; its wrapper's `pointerEvents` of none is
    // what stops the tap.
    fireEvent.press(screen.getByTestId('drawer-scrim', { includeHiddenElements: true }));
    expect(onClose).not.toHaveBeenCalled();
    redraw(true);
    expect(screen.getByTestId('content')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Menüyü kapat' })).toBeTruthy();
  });

  it.each([
    [false, true, { left: 0 }],
    [true, true, { right: 0 }], // React Native draws this `right` on the left
    [true, false, { left: 0 }],
  ])('stays on the left edge (right to left %p, swapping %p)', (isRTL, swaps, edge) => {
    // The drawer reads these constants while drawing, so the spy has to be in place before `draw`.
    const constants = I18nManager.getConstants();
    jest
      .spyOn(I18nManager, 'getConstants')
      .mockReturnValue({ ...constants, isRTL, doLeftAndRightSwapInRTL: swaps });
    draw(true);
    expect(screen.getByTestId('drawer-panel')).toHaveStyle(edge);
    jest.restoreAllMocks();
  });
});
