/** A load shorter than this shows no progress line: a flash on every fast page would be noise. */
export const PROGRESS_LINE_DELAY_MS = 300;

/**
 * The progress line's state: the engine's load progress of the main frame, shown only once a load
 * has gone on for {@link PROGRESS_LINE_DELAY_MS}, and gone when the load ends or fails. The line
 * subscribes to this alone, so a progress step draws the line and nothing else of the page.
 */
export class PageProgress {
  private loadSerial = 0;
  private loading = false;
  private fraction = 0;
  private shown: number | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    /** A one-shot timer; never cancelled (a late one sees that its load is over). */
    private readonly setTimeout: (callback: () => void, milliseconds: number) => unknown,
  ) {}

  /** The engine's progress of the current load, 0 to 1; 1 ends the load. */
  progressed(fraction: number): void {
    if (!Number.isFinite(fraction)) return;
    if (fraction >= 1) {
      this.ended();
      return;
    }
    this.fraction = Math.max(0, fraction);
    if (!this.loading) {
      this.loading = true;
      const serial = ++this.loadSerial;
      this.setTimeout(() => {
        if (this.loading && serial === this.loadSerial) this.show(this.fraction);
      }, PROGRESS_LINE_DELAY_MS);
      return;
    }
    if (this.shown !== null) this.show(this.fraction);
  }

  /** The load ended, also when it failed: the line goes. */
  ended(): void {
    this.loading = false;
    if (this.shown !== null) this.show(null);
  }

  /** The fraction the line shows, or null while it is hidden. */
  getSnapshot = (): number | null => this.shown;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private show(fraction: number | null): void {
    this.shown = fraction;
    this.listeners.forEach((listener) => listener());
  }
}
