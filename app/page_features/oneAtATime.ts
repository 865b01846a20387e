/**
 * What a feature opens one at a time (the share sheet, the print dialog): `run` runs unless the
 * last one it ran is still open, and a page's request meanwhile is dropped. The page's own check
 * can be got around by its scripts, so the app keeps this one. Resolves with whether it ran.
 */
export function oneAtATime(): (run: () => Promise<void>) => Promise<boolean> {
  let open = false;
  return async (run) => {
    if (open) return false;
    open = true;
    try {
      await run();
    } finally {
      open = false;
    }
    return true;
  };
}
