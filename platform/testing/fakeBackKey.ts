import type { BackKey } from '../back_key/types';

/** A back key for tests: `press()` is the user pressing it. */
export class FakeBackKey implements BackKey {
  private readonly handlers: (() => unknown)[] = [];
  /** How often the app asked to leave. */
  exitAppCalls = 0;

  subscribe(handler: () => unknown): () => void {
    this.handlers.push(handler);
    return () => {
      const index = this.handlers.lastIndexOf(handler);
      if (index !== -1) this.handlers.splice(index, 1);
    };
  }

  exitApp(): void {
    this.exitAppCalls += 1;
  }

  /**
   * Presses the key: the most recent subscriber handles it, as on the device. Returns what the
   * handler returned, so a test can await a handler that waits on the web view.
   */
  press(): unknown {
    return this.handlers[this.handlers.length - 1]?.();
  }

  /** How many handlers are subscribed; a screen that unmounted must leave none behind. */
  get subscriberCount(): number {
    return this.handlers.length;
  }
}
