import { Component, useCallback, useEffect, useState, type ReactNode } from 'react';

import { reportHandlerError } from '../platform/guarded';
import { warmPageFeatures } from './page_features/warmUp';

/**
 * What the app draws after the shop page's first frame: the drawer, the about dialog, the snack
 * bar, the failed-load screen, Paper's theme, the keyboard watch, and the scanner that is pushed
 * on the page stack. The first frame holds only the colour strip, the web view, the menu button
 * and the (empty) page stack, so the web view exists and has started its first load before any of
 * this has run. On the web this is a chunk of its own; on Android the bundle holds it and it runs,
 * through the inline requires, when it is first asked for.
 */
export type LaterParts = typeof import('./later');

let loading: Promise<LaterParts> | null = null;

/** The later parts; every call yields the same load. A failed load is asked for anew next time. */
export function loadLaterParts(): Promise<LaterParts> {
  if (!loading) {
    loading = import('./later');
    loading.then(warmPageFeatures, () => {
      loading = null;
    });
  }
  return loading;
}

/** Waits before the next attempt after `failures` failed ones: 1 s, 2 s, 4 s … at most 30 s. */
export function retryDelay(failures: number): number {
  return Math.min(1000 * 2 ** (failures - 1), 30_000);
}

export type LaterPageProps = import('./later').LaterPageProps;

/**
 * The later parts of the shop page, drawn in one place beside the web view. They are asked for
 * once this is first drawn (so nothing of theirs runs before that frame). Until they are there,
 * and whenever they failed (their chunk could not be fetched, or one of them threw while drawing),
 * `fallback` is drawn in their place (the menu button, so the drawer can still be asked for), the
 * failure is reported, and they are asked for again after a growing pause. The web view beside
 * them is never drawn anew by any of it.
 */
export function LaterParts({
  fallback,
  load = loadLaterParts,
  ...props
}: LaterPageProps & { fallback: ReactNode; load?: () => Promise<LaterParts> }) {
  const [parts, setParts] = useState<LaterParts | null>(null);
  const [failed, setFailed] = useState(false);
  // Counts the attempts that failed; a new one draws (and, if need be, loads) afresh.
  const [failures, setFailures] = useState(0);
  const fail = useCallback((error: unknown) => {
    reportHandlerError(error);
    setFailed(true);
  }, []);
  useEffect(() => {
    if (parts || failed) return;
    let drawn = true;
    load().then(
      (loaded) => drawn && setParts(loaded),
      (error: unknown) => drawn && fail(error),
    );
    return () => {
      drawn = false;
    };
  }, [load, parts, failed, fail]);
  useEffect(() => {
    if (!failed) return;
    const timer = setTimeout(
      () => {
        setFailed(false);
        setFailures((count) => count + 1);
      },
      retryDelay(failures + 1),
    );
    return () => clearTimeout(timer);
  }, [failed, failures]);
  if (failed || !parts) return fallback;
  return (
    <FailureBoundary key={failures} fallback={fallback} onFailure={fail}>
      <parts.LaterPage {...props} />
    </FailureBoundary>
  );
}

/** Draws `fallback` in place of children that threw, and says so once. */
class FailureBoundary extends Component<
  { fallback: ReactNode; onFailure: (error: unknown) => void; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    this.props.onFailure(error);
  }

  render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
