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
 * Calls `listener` with the `data.url` of each notification tapped while the app runs, from when
 * the seam has loaded; the returned function unsubscribes, also before then. The shop page
 * subscribes while it sets up its first frame, and Metro's `import()` on a phone runs the module
 * at once, so the seam is asked for only once that task is done.
 */
export function subscribeToTaps(listener: (url: string) => void): () => void {
  let stop: (() => void) | null = null;
  let stopped = false;
  new Promise((resolve) => setTimeout(resolve, 0)).then(loadPush).then((push) => {
    if (!stopped) stop = push.subscribeOpened(listener);
  }, reportHandlerError);
  return () => {
    stopped = true;
    stop?.();
  };
}
