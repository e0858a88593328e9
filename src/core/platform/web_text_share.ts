import type { Clipboard } from './clipboard';
import type { TextShare } from './text_share';

/** What the browser offers for sharing; `navigator` where it exists. */
export interface ShareNavigator {
  share?: (data: { text?: string; title?: string }) => Promise<void>;
}

/**
 * The browser's form: its share sheet where it has one, else the text goes
 * to the clipboard and `copied` tells the user so.
 */
export class WebTextShare implements TextShare {
  constructor(
    private readonly clipboard: Clipboard,
    private readonly copied: () => void,
    private readonly nav: ShareNavigator | undefined = typeof navigator === 'undefined' ? undefined : (navigator as ShareNavigator),
  ) {}

  async share(text: string, subject?: string): Promise<void> {
    const share = this.nav?.share;
    if (typeof share === 'function') {
      try {
        await share.call(this.nav, subject === undefined ? { text } : { text, title: subject });
        return;
      } catch (e) {
        // Closing the sheet is an answer, not a failure.
        if (e instanceof Error && e.name === 'AbortError') return;
        // Not allowed here (no user gesture, insecure page): copy instead.
      }
    }
    await this.clipboard.setText(text);
    this.copied();
  }
}
