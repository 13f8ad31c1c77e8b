import type { ShareSheet, ShareWay } from './share';

export class MemoryShareSheet implements ShareSheet {
  readonly shared: string[] = [];

  /** `clipboard` stands for a browser without a share sheet. */
  constructor(private readonly way: ShareWay = 'sheet') {}

  async shareText(text: string): Promise<ShareWay> {
    this.shared.push(text);
    return this.way;
  }
}
