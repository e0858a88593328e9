import { Platform } from 'react-native';

import { serviceAtom } from '@/core/state/service_atom';
import { showSnack } from '@/core/widgets/snack_host';
import { lookupL } from '@/l10n/app_localizations';
import { localeControllerProvider, localeInForce } from '@/l10n/locale_controller';

import type { Clipboard } from './clipboard';
import { ExpoClipboardAdapter } from './expo_clipboard';
import type { FileShare } from './file_share';
import type { LinkLauncher } from './link_launcher';
import { PhoneFileShare } from './phone_file_share';
import { PhoneLinkLauncher } from './phone_link_launcher';
import { PhoneTextShare } from './phone_text_share';
import type { TextShare } from './text_share';
import { WebFileShare } from './web_file_share';
import { WebLinkLauncher } from './web_link_launcher';
import { WebTextShare } from './web_text_share';

const web = Platform.OS === 'web';

/** Opens links in other apps (a new tab in the browser). */
export const linkLauncherProvider = serviceAtom<LinkLauncher>(
  () => (web ? new WebLinkLauncher() : new PhoneLinkLauncher()),
  'linkLauncherProvider',
);

/** The system clipboard. */
export const clipboardProvider = serviceAtom<Clipboard>(() => new ExpoClipboardAdapter(), 'clipboardProvider');

/** The share sheet for texts; in a browser without one, the clipboard and a snack bar. */
export const textShareProvider = serviceAtom<TextShare>(
  (ref) =>
    web
      ? new WebTextShare(ref.watch(clipboardProvider), () =>
          showSnack({ message: lookupL(localeInForce(ref.read(localeControllerProvider))).shareCopied }),
        )
      : new PhoneTextShare(),
  'textShareProvider',
);

/** The share sheet for the app's files (a download in the browser). */
export const fileShareProvider = serviceAtom<FileShare>(() => (web ? new WebFileShare() : new PhoneFileShare()), 'fileShareProvider');
