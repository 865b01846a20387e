/**
 * The preview's stand-ins for what the phone shows and a desktop browser lacks (the share sheet, a
 * vibration): what a page feature asked for, drawn by the shop page's controls in one slot. Each
 * seam's web file shows its own; on the phone the slot never has anything to show.
 */
export type StandInContent = {
  /** The stand-in's testID; its close button's is `<testID>-close`. */
  testID: string;
  title?: string;
  lines: readonly { text: string; testID?: string }[];
};

export type StandInShowing = StandInContent & {
  /** Shown briefly and by itself gone (a vibration), or until closed (a sheet). */
  brief: boolean;
};

class StandIn {
  private showing: StandInShowing | null = null;
  private readonly listeners = new Set<() => void>();
  private closed: (() => void) | null = null;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * Shows `content` in place of what is shown; resolves when it is closed, gone by itself or
   * replaced by the next.
   */
  show(content: StandInContent, { hideAfterMs }: { hideAfterMs?: number } = {}): Promise<void> {
    this.end();
    return new Promise((resolve) => {
      this.closed = resolve;
      if (hideAfterMs !== undefined) this.hideTimer = setTimeout(this.close, hideAfterMs);
      this.change({ ...content, brief: hideAfterMs !== undefined });
    });
  }

  close = (): void => {
    this.end();
    this.change(null);
  };

  current = (): StandInShowing | null => this.showing;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private end(): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = null;
    const closed = this.closed;
    this.closed = null;
    closed?.();
  }

  private change(showing: StandInShowing | null): void {
    this.showing = showing;
    this.listeners.forEach((listener) => listener());
  }
}

export const standIn = new StandIn();
