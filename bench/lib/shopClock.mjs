// A clock on the requests that reach the preview's shop side, fed by its `onShopRequest` hook.

/**
 * `onRequest` goes to the preview; `nextRequest()` resolves with the `performance.now()` at which
 * the first request after the call arrived, and its path.
 */
export function shopClock() {
  /** @type {((arrival: { at: number, pathname: string }) => void) | null} */
  let waiting = null;
  return {
    /** @param {import('node:http').IncomingMessage} request */
    onRequest(request) {
      const at = performance.now();
      const resolve = waiting;
      waiting = null;
      resolve?.({ at, pathname: new URL(request.url ?? '/', 'http://127.0.0.1').pathname });
    },
    /** @returns {Promise<{ at: number, pathname: string }>} */
    nextRequest: () => new Promise((resolve) => (waiting = resolve)),
  };
}
