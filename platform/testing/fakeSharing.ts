import type { ShareContent, Sharing } from '../sharing/types';

/** The share sheet and clipboard for tests: records what was shared and copied. */
export class FakeSharing implements Sharing {
  readonly shared: ShareContent[] = [];
  readonly copied: string[] = [];

  async share(content: ShareContent): Promise<void> {
    this.shared.push(content);
  }

  async copyText(text: string): Promise<void> {
    this.copied.push(text);
  }
}
