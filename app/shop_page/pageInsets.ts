// How far the shop page keeps off the window's edges: the system bars and the keyboard.

export type PageInsetsInput = {
  /** The safe-area insets of the screen (navigation bar, cutouts, a sideways phone's sides). */
  safeArea: { left: number; right: number; bottom: number };
  /** The keyboard's height above the window's bottom edge; 0 while it is hidden. */
  keyboardHeight: number;
  /** The screen's height the last time the keyboard was hidden. */
  heightWithoutKeyboard: number;
  /** The screen's height now. */
  height: number;
};

export type PageInsets = { left: number; right: number; bottom: number };

/**
 * The page area's padding. Drawn edge to edge, the window keeps its full height under the keyboard,
 * so the page keeps off it by the keyboard's height. Where the window still resizes for the
 * keyboard (older Android, or the keyboard library switched off), the screen has already shrunk,
 * and only what the keyboard still covers is padded, so the two never add up. The navigation bar
 * sits under the keyboard, so the larger of the two wins, not their sum.
 */
export function pageInsets({
  safeArea,
  keyboardHeight,
  heightWithoutKeyboard,
  height,
}: PageInsetsInput): PageInsets {
  const alreadyShrunk = Math.max(0, heightWithoutKeyboard - height);
  const keyboardCover = Math.max(0, keyboardHeight - alreadyShrunk);
  return {
    left: safeArea.left,
    right: safeArea.right,
    bottom: Math.max(safeArea.bottom, keyboardCover),
  };
}
