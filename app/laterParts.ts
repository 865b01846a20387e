import { useEffect, useState } from 'react';

import { reportHandlerError } from '../platform/guarded';

/**
 * What the app draws after the shop page's first frame: the drawer, the about dialog, the snack
 * bar, Paper's theme and portal host, and the page stack with the scanner. The first frame holds
 * only the colour strip, the web view and the menu button, so the web view exists and has started
 * its first load before any of this has run. On the web this is a chunk of its own, fetched once
 * the shop's frame has started; on Android the bundle holds it and it runs, through the inline
 * requires, when it is first asked for.
 */
export type LaterParts = typeof import('./later');

let loading: Promise<LaterParts> | null = null;

/** The later parts; every call yields the same load. A failed load is asked for anew next time. */
export function loadLaterParts(): Promise<LaterParts> {
  loading ??= import('./later');
  loading.catch(() => {
    loading = null;
  });
  return loading;
}

/** The later parts once they have arrived, null until then. Asks for them after the first frame. */
export function useLaterParts(load: () => Promise<LaterParts> = loadLaterParts): LaterParts | null {
  const [parts, setParts] = useState<LaterParts | null>(null);
  useEffect(() => {
    let drawn = true;
    load().then(
      (loaded) => drawn && setParts(loaded),
      (error: unknown) => reportHandlerError(error),
    );
    return () => {
      drawn = false;
    };
  }, [load]);
  return parts;
}
