import type { StartLink } from '../start_link/types';

/**
 * Start links for tests: the app starts with `initial` (a promise, or a plain value for a platform
 * that answers at once); `open(address)` is a link tapped later.
 */
export class FakeStartLink implements StartLink {
  private readonly listeners = new Set<(address: string) => void>();

  constructor(
    private readonly initial: string | null | Promise<string | null> = Promise.resolve(null),
  ) {}

  initialAddress(): string | null | Promise<string | null> {
    return this.initial;
  }

  subscribe(listener: (address: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The running app is opened with `address`. */
  open(address: string): void {
    this.listeners.forEach((listener) => listener(address));
  }
}
