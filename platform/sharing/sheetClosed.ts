// Android's share module resolves as soon as the chooser is started, not when it closes: the
// chooser is another activity, so the app is paused while it shows and resumed when it goes. The
// end of the share is that return to the foreground, so "one sheet at a time" holds on Android
// as it does on iOS, whose share resolves when the sheet is dismissed.

/** The part of React Native's AppState this needs. */
export type AppStateSource = {
  currentState: string | null;
  addEventListener(type: 'change', listener: (state: string) => void): { remove(): void };
};

type Timers = {
  setTimeout(callback: () => void, milliseconds: number): unknown;
  clearTimeout(handle: unknown): void;
};

/**
 * How long the app waits for the chooser to take the foreground before it takes the share as not
 * shown (no app to share with, a chooser that could not open): the activity pauses within a frame
 * or two of the start.
 */
export const CHOOSER_SHOWS_WITHIN_MS = 1500;

/**
 * Starts watching the app's state; `closed()` resolves once the app has left the foreground and
 * come back, or at once if it has not left within {@link CHOOSER_SHOWS_WITHIN_MS}. Start it
 * before the chooser, which may pause the app before its start resolves.
 */
export function watchForSheetClosed(
  appState: AppStateSource,
  timers: Timers,
): { closed(): Promise<void> } {
  const away = (state: string | null) => state === 'background' || state === 'inactive';
  let left = away(appState.currentState);
  let finish: () => void = () => {};
  const ended = new Promise<void>((resolve) => (finish = resolve));
  let timer: unknown = null;
  const subscription = appState.addEventListener('change', (state) => {
    if (away(state)) left = true;
    else if (state === 'active' && left) done();
  });
  function done() {
    subscription.remove();
    if (timer !== null) timers.clearTimeout(timer);
    finish();
  }
  return {
    closed() {
      if (!left) timer = timers.setTimeout(() => !left && done(), CHOOSER_SHOWS_WITHIN_MS);
      return ended;
    },
  };
}
