import * as Sharing from 'expo-sharing';

import type { FileShare } from './file_share';

/** The phone's share sheet through expo-sharing; `path` is a file URI. */
export class PhoneFileShare implements FileShare {
  async share(path: string, o: { mimeType: string; dialogTitle?: string }): Promise<void> {
    if (!(await Sharing.isAvailableAsync())) throw new Error('sharing files is not available on this device');
    await Sharing.shareAsync(path, o.dialogTitle === undefined ? { mimeType: o.mimeType } : { mimeType: o.mimeType, dialogTitle: o.dialogTitle });
  }
}
