import { backKey } from '../back_key/backKey';
import type { ShareContent } from './types';

/**
 * The preview's stand-in for the phone's share sheet, which desktop browsers lack: what is being
 * shared, drawn by the shop page's controls as a dialog. Stays empty on the phone.
 */
class ShareStandIn {
  private content: ShareContent | null = null;
  private readonly listeners = new Set<() => void>();
  private closed: (() => void) | null = null;
  private releaseBackKey: (() => void) | null = null;

  /**
   * Shows `content`; resolves when the dialog is closed (or replaced by the next share). While it
   * shows, the back key (Escape) closes it and nothing else, as it closes the phone's sheet.
   */
  show(content: ShareContent): Promise<void> {
    this.closed?.();
    this.releaseBackKey ??= backKey.subscribe(this.close);
    return new Promise((resolve) => {
      this.closed = resolve;
      this.change(content);
    });
  }

  close = (): void => {
    const closed = this.closed;
    this.closed = null;
    this.releaseBackKey?.();
    this.releaseBackKey = null;
    this.change(null);
    closed?.();
  };

  current = (): ShareContent | null => this.content;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private change(content: ShareContent | null): void {
    this.content = content;
    this.listeners.forEach((listener) => listener());
  }
}

export const shareStandIn = new ShareStandIn();
