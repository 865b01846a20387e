import { reportHandlerError } from '../guarded';
import type { PushNotifications } from './types';

let loading: Promise<PushNotifications> | null = null;

/**
 * The push seam, loaded when first wanted (a page registers, the app was started by a tap, the
 * later parts draw), never with the first frame; every call yields the same load, and a failed
 * load is tried anew next time.
 */
export function loadPush(): Promise<PushNotifications> {
  if (!loading) {
    loading = import('./push').then((module) => module.push);
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

/**
 * The push seam, asked for only once the current task is done. The shop page asks while it sets
 * up its first frame (how the app was started, the taps to come), and a module loaded there would
 * run in that frame: Metro's `import()` on a phone runs the module at once.
 */
export function loadPushAfterThisTask(): Promise<PushNotifications> {
  return new Promise((resolve) => setTimeout(resolve, 0)).then(loadPush);
}

/**
 * Calls `listener` with the `data.url` of each notification tapped while the app runs, from when
 * the seam has loaded (after this task); the returned function unsubscribes, also before then.
 */
export function subscribeToTaps(listener: (url: string) => void): () => void {
  let stop: (() => void) | null = null;
  let stopped = false;
  loadPushAfterThisTask().then((push) => {
    if (!stopped) stop = push.subscribeOpened(listener);
  }, reportHandlerError);
  return () => {
    stopped = true;
    stop?.();
  };
}
