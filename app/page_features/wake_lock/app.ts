// navigator.wakeLock of the shop's pages (feature.js): the phone's screen stays on while the
// page's document holds a lock, and goes back to its timeout when the page lets the last one go,
// is left or gone, or the app leaves the foreground.
import { PageCallError } from '../../../platform/webview/pageCall';
import type { KeepAwake } from '../../../platform/keep_awake/types';
import type { FeatureApp, FeatureContext } from '../types';
import { LOCKS_LOST, WAKE_LOCK_TEXTS } from './feature';

declare module '../types' {
  interface FeatureServices {
    wakeLock: KeepAwake;
  }
}

/** Whether a document of the shop's page keeps the screen on. */
export type WakeLockDocument = { held: boolean };

type Context = FeatureContext<KeepAwake, WakeLockDocument>;

const notVisible = () => new PageCallError('NotAllowedError', 'The requesting page is not visible');

async function letGo(state: WakeLockDocument, context: Context): Promise<void> {
  if (!state.held) return;
  state.held = false;
  await (await context.service()).release();
}

export const featureApp: FeatureApp<KeepAwake, WakeLockDocument> & {
  documentState: () => WakeLockDocument;
} = {
  loadService: async () => (await import('../../../platform/keep_awake/keepAwake')).keepAwake,
  documentState: () => ({ held: false }),
  async handle(text, context) {
    const state = context.document ?? featureApp.documentState();
    if (text === WAKE_LOCK_TEXTS.release) return letGo(state, context);
    if (text !== WAKE_LOCK_TEXTS.request) return undefined;
    // The page is hidden while the app is away, and Chrome refuses a hidden page's lock.
    if (context.isAppInBackground()) throw notVisible();
    const keepAwake = await context.service();
    if (context.isAppInBackground()) throw notVisible();
    if (state.held) return null;
    state.held = true;
    try {
      await keepAwake.hold();
    } catch (error) {
      state.held = false;
      context.report(error);
      throw new PageCallError('NotAllowedError', 'The screen cannot be kept on.');
    }
    // Ended while the phone took the screen (the app left, the page went): the page gets no
    // lock, and the screen is let go again after the hold, whatever order the platform kept.
    if (!state.held) {
      await keepAwake.release();
      throw notVisible();
    }
    return null;
  },
  life: {
    documentEnded: (state, context) => letGo(state, context),
    // The window's flag outlives the app's time away: the lock ends here, and the page's locks
    // with it, as Chrome ends a hidden page's.
    async appBackground(context) {
      if (!context.document?.held) return;
      context.page.runScript(`window.${LOCKS_LOST} && window.${LOCKS_LOST}();`, {
        onlyOnOrigin: context.homeOrigin,
      });
      await letGo(context.document, context);
    },
  },
};
