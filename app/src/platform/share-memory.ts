/*
 * Lists the shared texts in order; every share succeeds at once.
 */
import type { ShareSheet } from './share';

export class MemoryShareSheet implements ShareSheet {
  readonly shared: string[] = [];

  async shareText(text: string): Promise<void> {
    this.shared.push(text);
  }
}
