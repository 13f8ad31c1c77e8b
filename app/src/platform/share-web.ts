import type { Clipboard } from './clipboard';
import { WebClipboard } from './clipboard-web';
import type { ShareSheet, ShareWay } from './share';

export interface ShareNavigator {
  share?(data: { text: string }): Promise<void>;
}

/**
 * The Web Share API where the browser has it; elsewhere (most desktop browsers) the text goes
 * to the clipboard instead, so that the reader can still paste it.
 */
export class WebShareSheet implements ShareSheet {
  constructor(
    private readonly nav: ShareNavigator | undefined = globalThis.navigator,
    private readonly fallback: Clipboard = new WebClipboard(),
  ) {}

  async shareText(text: string): Promise<ShareWay> {
    if (typeof this.nav?.share !== 'function') {
      await this.fallback.setText(text);
      return 'clipboard';
    }
    try {
      await this.nav.share({ text });
    } catch (error) {
      // Closing the sheet without sharing is the reader's choice, not a failure.
      if (!(error instanceof Error && error.name === 'AbortError')) throw error;
    }
    return 'sheet';
  }
}
