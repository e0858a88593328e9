import type { PlatformForms } from './platform_forms_types';
import { WebFileShare } from './web_file_share';
import { WebLinkLauncher } from './web_link_launcher';
import { WebTextShare } from './web_text_share';

/** The browser's forms: a new tab for links, the clipboard for texts, a download for files. */
export const platformForms: PlatformForms = {
  linkLauncher: () => new WebLinkLauncher(),
  textShare: (clipboard, onCopied) => new WebTextShare(clipboard(), onCopied),
  fileShare: () => new WebFileShare(),
};
