import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './clipboard';

/** The clipboard through expo-clipboard (the system clipboard on the phone, the Clipboard API in the browser). */
export class ExpoClipboardAdapter implements Clipboard {
  getText(): Promise<string> {
    return ExpoClipboard.getStringAsync();
  }

  async setText(text: string): Promise<void> {
    await ExpoClipboard.setStringAsync(text);
  }
}
