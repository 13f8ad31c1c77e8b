import type { Clipboard } from './clipboard';
import { WebClipboard } from './clipboard-web';
import type { ShareSheet } from './share';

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

  async shareText(text: string): Promise<void> {
    if (typeof this.nav?.share !== 'function') {
      await this.fallback.setText(text);
      return;
    }
    try {
      await this.nav.share({ text });
    } catch (error) {
      // Closing the sheet without sharing is the reader's choice, not a failure.
      if (error instanceof Error && error.name === 'AbortError') return;
      throw error;
    }
  }
}
