import { useCallback, useEffect, useState } from 'react';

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
  if (!loading) {
    loading = import('./later');
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

/**
 * The later parts once they have arrived, null until then. They are asked for once the shop page
 * says its first load has started (`shopStarted`), so that nothing of theirs runs before the web
 * view has been drawn with its first address.
 */
export function useLaterParts(load: () => Promise<LaterParts> = loadLaterParts): {
  later: LaterParts | null;
  shopStarted: () => void;
} {
  const [wanted, setWanted] = useState(false);
  const [parts, setParts] = useState<LaterParts | null>(null);
  useEffect(() => {
    if (!wanted) return;
    let drawn = true;
    load().then(
      (loaded) => drawn && setParts(loaded),
      (error: unknown) => reportHandlerError(error),
    );
    return () => {
      drawn = false;
    };
  }, [load, wanted]);
  const shopStarted = useCallback(() => setWanted(true), []);
  return { later: parts, shopStarted };
}
