import type { KeepAwake } from '../keep_awake/types';

/** A screen that records whether it is kept on, and each change. */
export class FakeKeepAwake implements KeepAwake {
  held = false;
  readonly changes: ('hold' | 'release')[] = [];
  /** Set to make the next hold fail, as a platform that cannot would. */
  failure: Error | null = null;

  /** While set, a hold waits for it, as the platform takes its time. */
  holding: Promise<void> | null = null;

  async hold(): Promise<void> {
    if (this.holding) await this.holding;
    if (this.failure) throw this.failure;
    this.held = true;
    this.changes.push('hold');
  }

  async release(): Promise<void> {
    if (!this.held) return;
    this.held = false;
    this.changes.push('release');
  }
}
