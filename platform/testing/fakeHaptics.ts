import type { Haptics } from '../haptics/types';

/** Haptics that record each vibration's length. */
export class FakeHaptics implements Haptics {
  readonly buzzes: number[] = [];

  async buzz(milliseconds: number): Promise<void> {
    this.buzzes.push(milliseconds);
  }
}
