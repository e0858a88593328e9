import type { Clipboard } from './clipboard';
import type { FileShare } from './file_share';
import type { LinkLauncher } from './link_launcher';
import type { TextShare } from './text_share';

/** The services that differ between the phone and the browser. */
export interface PlatformForms {
  linkLauncher(): LinkLauncher;
  /** `clipboard` is asked for only where it is used; `onCopied` tells the rider when a browser without a share sheet copied the text instead. */
  textShare(clipboard: () => Clipboard, onCopied: () => void): TextShare;
  fileShare(): FileShare;
}
