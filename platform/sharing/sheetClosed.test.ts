/*
 * Plays app state changes and the passing of time against `watchForSheetClosed`, then looks at
 * whether its promise has resolved. Fake timers must be on before the watch starts its wait, so
 * that the steps control it.
 */
import { CHOOSER_SHOWS_WITHIN_MS, watchForSheetClosed, type AppStateSource } from './sheetClosed';

/** The app's state as a test plays it. */
function appState(): AppStateSource & { become(state: string): void } {
  const listeners = new Set<(state: string) => void>();
  return {
    currentState: 'active',
    addEventListener(_type, listener) {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    become(state) {
      this.currentState = state;
      // `done` removes its own listener during this loop, which a Set allows.
      listeners.forEach((listener) => listener(state));
    },
  };
}

describe("the end of Android's share chooser", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const settledAfter = async (steps: (state: ReturnType<typeof appState>) => void) => {
    const state = appState();
    const watch = watchForSheetClosed(state, globalThis);
    let closed = false;
    void watch.closed().then(() => (closed = true));
    steps(state);
    // The watch resolves its promise synchronously within the steps, so one microtask turn is
    // enough for the `then` above to set `closed`.
    await Promise.resolve();
    return closed;
  };

  it.each<[string, (state: ReturnType<typeof appState>) => void, boolean]>([
    ['not while the chooser covers the app', (s) => s.become('background'), false],
    [
      'when the app is back in the foreground',
      (s) => {
        s.become('background');
        // Far past the 1500 ms wait: the timer fires but finds the app has left, so only the
        // return to 'active' ends the share.
        jest.advanceTimersByTime(60_000);
        s.become('active');
      },
      true,
    ],
    [
      'at once when no chooser took the foreground',
      () => jest.advanceTimersByTime(CHOOSER_SHOWS_WITHIN_MS),
      true,
    ],
  ])('%s', async (_case, steps, closed) => {
    expect(await settledAfter(steps)).toBe(closed);
  });
});
