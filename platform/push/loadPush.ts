import { reportHandlerError } from '../guarded';
import type { PushNotifications } from './types';

let loading: Promise<PushNotifications> | null = null;
let onLoaded: (push: PushNotifications) => void = () => {};
/** The seam once something has loaded it; never loads it itself. */
const loaded = new Promise<PushNotifications>((resolve) => (onLoaded = resolve));

/**
 * The push seam, loaded when first wanted (a page registers, the app was started by a tap, the
 * later parts draw), never with the first frame; every call yields the same load, and a failed
 * load is tried anew next time.
 */
export function loadPush(): Promise<PushNotifications> {
  if (!loading) {
    loading = import('./push').then((module) => module.push);
    loading.then(onLoaded, () => {
      loading = null;
    });
  }
  return loading;
}

/**
 * Calls `listener` with the `data.url` of each notification tapped while the app runs, from when
 * the seam is there; the returned function unsubscribes, also before then. With `load`, the seam
 * is asked for, once the current task is done: the shop page subscribes while it sets up its first
 * frame, and Metro's `import()` on a phone runs the module at once. Without, the subscription
 * waits for whoever loads it.
 */
export function subscribeToTaps(
  listener: (url: string) => void,
  { load }: { load: boolean },
): () => void {
  let stop: (() => void) | null = null;
  let stopped = false;
  const seam = load ? new Promise((resolve) => setTimeout(resolve, 0)).then(loadPush) : loaded;
  seam.then((push) => {
    if (!stopped) stop = push.subscribeOpened(listener);
  }, reportHandlerError);
  return () => {
    stopped = true;
    stop?.();
  };
}
