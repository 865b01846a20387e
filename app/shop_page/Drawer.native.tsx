// The phone's side drawer: the one kind the shop page draws (from the left, over the page, opened
// by the menu button, dragged or tapped shut), with the gesture and animation libraries the app
// already holds. The drawer library's general drawer (right or left, permanent, pushed content,
// status bar hiding, its own layout measuring) was most of what it added to the bundle.
import { useLayoutEffect, useMemo, useState } from 'react';
import {
  I18nManager,
  Keyboard,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  ReduceMotion,
  runOnJS,
  runOnUI,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
} from 'react-native-reanimated';

import type { DrawerProps } from './Drawer';
import { DrawerTexts } from './menu';

/** Material's drawer: 360 wide at most, leaving an app bar's width (56) of the page beside it. */
export function drawerWidth(screenWidth: number): number {
  return Math.max(Math.min(screenWidth - 56, 360), 1);
}

const SWIPE_EDGE_WIDTH = 32;
const SWIPE_MIN_OFFSET = 5;
const SWIPE_MIN_DISTANCE = 60;
const SWIPE_MIN_VELOCITY = 500;

/**
 * Where a released drag leaves the drawer: a quick flick (over 500 points a second) or a drag of
 * more than 60 points goes the way the finger went; anything less stays as it was.
 */
export function openAfterSwipe(
  wasOpen: boolean,
  { translationX, velocityX }: { translationX: number; velocityX: number },
): boolean {
  'worklet';
  const distance = Math.abs(translationX);
  const swiped =
    (distance > SWIPE_MIN_OFFSET && Math.abs(velocityX) > SWIPE_MIN_VELOCITY) ||
    distance > SWIPE_MIN_DISTANCE;
  if (!swiped) return wasOpen;
  return (velocityX === 0 ? translationX : velocityX) > 0;
}

const SPRING = {
  stiffness: 1000,
  damping: 500,
  mass: 3,
  overshootClamping: true,
  reduceMotion: ReduceMotion.Never,
} as const;

// Each function below that runs on the animation's thread is also in the bundle as its source
// text, so there are few of them; what the `open` prop alone decides (the scrim's touches, what a
// screen reader reads) is set from here.
export function Drawer({
  open,
  onOpen,
  onClose,
  onGestureStart,
  onTransitionEnd,
  swipeEnabled = false,
  renderDrawerContent,
  children,
}: DrawerProps) {
  const width = drawerWidth(useWindowDimensions().width);
  // Where it starts; from then on the effect below slides it.
  const [startsOpen] = useState(open);
  /** The drawer's offset: 0 open, -width shut. */
  const x = useSharedValue(startsOpen ? 0 : -width);
  const isShut = useSharedValue(!startsOpen);
  const slidingTo = useSharedValue<boolean | null>(null);
  const dragStartX = useSharedValue(0);
  const touchStartX = useSharedValue(0);

  // The page's focused field would keep the keyboard up over the drawer.
  const hideKeyboard = () => Keyboard.dismiss();
  const slid = (toOpen: boolean, finished?: boolean) => {
    if (finished) onTransitionEnd?.(!toOpen);
  };
  // What the owner already said (a drag that ends where it began) needs no answer.
  const settled = (toOpen: boolean) => {
    if (toOpen !== open) (toOpen ? onOpen : onClose)();
  };
  const dragStarted = () => {
    onGestureStart?.();
    hideKeyboard();
  };

  // `byCustomer` when a swipe or the scrim moved it, which the owner learns from onOpen/onClose;
  // a change of `open` it made itself needs no answer.
  const slide = (toOpen: boolean, velocity?: number, byCustomer = false) => {
    'worklet';
    if (!toOpen && isShut.get()) {
      // A turned phone: a shut drawer stays just out of sight at its new width.
      x.set(-width);
      return;
    }
    if (slidingTo.get() === toOpen) return;
    const target = toOpen ? 0 : -width;
    if (x.get() === target) {
      // Dragged all the way: nothing left to slide, but the customer's move still counts.
      if (byCustomer) {
        isShut.set(!toOpen);
        runOnJS(settled)(toOpen);
        runOnJS(slid)(toOpen, true);
      }
      return;
    }
    if (velocity === undefined) runOnJS(hideKeyboard)();
    slidingTo.set(toOpen);
    isShut.set(false);
    x.set(
      withSpring(target, { ...SPRING, velocity }, (finished) => {
        // A slide the other way, begun meanwhile, is the one under way now.
        if (slidingTo.get() === toOpen) slidingTo.set(null);
        if (finished) isShut.set(!toOpen);
        runOnJS(slid)(toOpen, finished);
      }),
    );
    if (byCustomer) runOnJS(settled)(toOpen);
  };

  // A new `open` slides it, a new width puts a shut drawer out of sight at once.
  useLayoutEffect(() => {
    runOnUI(slide)(open);
    // `slide` is new with every drawing; what it does depends on these two alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open, width]);

  // Made anew only when these change, so a drawing during a drag (the owner's, at its start)
  // leaves the gesture under way alone; the owner's callbacks are taken as they were then.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .onStart((event) => {
          'worklet';
          // The finger takes over from any slide under way.
          slidingTo.set(null);
          isShut.set(false);
          dragStartX.set(x.get());
          touchStartX.set(event.x - event.translationX);
          runOnJS(dragStarted)();
        })
        .onChange((event) => {
          'worklet';
          // A drag that starts on the page beside the drawer takes it along once the finger reaches
          // its edge.
          const beside = Math.max(touchStartX.get() - width, 0);
          x.set(Math.min(Math.max(dragStartX.get() + event.translationX + beside, -width), 0));
        })
        .onEnd((event) => {
          'worklet';
          slide(openAfterSwipe(open, event), event.velocityX, true);
        })
        .activeOffsetX([-SWIPE_MIN_OFFSET, SWIPE_MIN_OFFSET])
        .failOffsetY([-SWIPE_MIN_OFFSET, SWIPE_MIN_OFFSET])
        // A shut drawer is dragged open from the screen's left edge only.
        .hitSlop({ left: 0, width: open ? undefined : SWIPE_EDGE_WIDTH })
        .enabled(swipeEnabled)
        .withTestId('drawer-pan'),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [open, width, swipeEnabled],
  );

  const scrimStyle = useAnimatedStyle(() => ({ opacity: 1 + x.get() / width }));
  const panelStyle = useAnimatedStyle(() => ({
    // Moving only a transform leaves the drawer's old place in React Native's layout, where its
    // rows' presses are measured; a change of zIndex makes Reanimated commit the layout too.
    zIndex: x.get() === 0 ? 0 : 1,
    transform: [{ translateX: x.get() }],
  }));
  const readOut = open ? 'auto' : 'no-hide-descendants';
  // The drawer stays on the left on a right-to-left phone too, where React Native draws `left`
  // as the right unless told not to.
  const { isRTL, doLeftAndRightSwapInRTL } = I18nManager.getConstants();
  const leftEdge = isRTL && doLeftAndRightSwapInRTL ? styles.swappedLeft : styles.left;

  return (
    <GestureHandlerRootView style={styles.fill}>
      <GestureDetector gesture={pan}>
        <Animated.View style={styles.main}>
          <View style={styles.fill}>
            {children}
            <Animated.View
              style={[StyleSheet.absoluteFill, styles.scrim, scrimStyle]}
              pointerEvents={open ? 'auto' : 'none'}
              importantForAccessibility={readOut}
            >
              <Pressable
                testID="drawer-scrim"
                style={styles.fill}
                onPress={() => runOnUI(slide)(false, undefined, true)}
                role="button"
                aria-label={DrawerTexts.closeByScrim}
                accessible
              />
            </Animated.View>
          </View>
          <Animated.View
            testID="drawer-panel"
            style={[styles.panel, leftEdge, { width }, panelStyle]}
            importantForAccessibility={readOut}
            removeClippedSubviews
          >
            {renderDrawerContent()}
          </Animated.View>
        </Animated.View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  main: { flex: 1, overflow: 'hidden' },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  panel: { position: 'absolute', top: 0, bottom: 0, backgroundColor: 'white' },
  left: { left: 0 },
  swappedLeft: { right: 0 },
});
