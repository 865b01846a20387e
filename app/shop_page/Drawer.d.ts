// The type checker's view of `./Drawer`; the bundlers pick the .native.tsx or .web.tsx file.
import type { ReactNode } from 'react';

export type DrawerProps = {
  /** Whether the drawer is open; a change slides it open or shut. */
  open: boolean;
  /** The customer opened it by a swipe. */
  onOpen: () => void;
  /** The customer closed it: a swipe, or a tap on the dimmed page beside it. */
  onClose: () => void;
  /** A finger has started to drag the drawer. */
  onGestureStart?: () => void;
  /** The drawer has finished sliding; `closing` says which way. */
  onTransitionEnd?: (closing: boolean) => void;
  /** Whether a finger may drag it (shut while open, open from the left edge while shut). */
  swipeEnabled?: boolean;
  renderDrawerContent: () => ReactNode;
  children: ReactNode;
};

/** The shop page's side drawer, from the left edge, over the page with a dimmed scrim beside it. */
export declare function Drawer(props: DrawerProps): ReactNode;
