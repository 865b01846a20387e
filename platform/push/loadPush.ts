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
 * the seam has loaded; the returned function unsubscribes, also before it has. The shop page
 * subscribes while it sets up its first frame, so the seam is asked for only after that task,
 * when the shop's first load has started.
 */
export function subscribeToTaps(listener: (url: string) => void): () => void {
  let stop: (() => void) | null = null;
  let stopped = false;
  setTimeout(() => {
    if (stopped) return;
    loadPush().then((push) => {
      if (!stopped) stop = push.subscribeOpened(listener);
    }, reportHandlerError);
  }, 0);
  return () => {
    stopped = true;
    stop?.();
  };
}
