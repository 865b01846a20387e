// Shared by every seam whose platform calls back into the app (web view events, the back key):
// an error in one of the app's handlers ends that handler and nothing else.

/** Called when a handler throws or rejects. */
export type HandlerErrorReporter = (error: unknown) => void;

/**
 * Development builds see a failing handler as a warning; release builds stay quiet. Either way the
 * error ends only that handler: an uncaught error in an event handler would end a release app.
 */
export const reportHandlerError: HandlerErrorReporter = (error) => {
  if (typeof __DEV__ !== 'undefined' && __DEV__) {
    console.warn('Shop page handler failed', error);
  }
};

/** Runs a handler so that neither a throw nor a rejected promise leaves it. */
export function runGuarded(run: () => unknown, report: HandlerErrorReporter): void {
  try {
    const result = run();
    if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
      (result as Promise<unknown>).then(undefined, report);
    }
  } catch (error) {
    report(error);
  }
}
