import { serviceAtom } from '@/core/state/service_atom';
import { showSnack } from '@/core/widgets/snack_host';
import { lookupL } from '@/l10n/app_localizations';
import { localeControllerProvider, localeInForce } from '@/l10n/locale_controller';

import type { Clipboard } from './clipboard';
import { ExpoClipboardAdapter } from './expo_clipboard';
import type { FileShare } from './file_share';
import type { LinkLauncher } from './link_launcher';
import { platformForms } from './platform_forms';
import type { TextShare } from './text_share';

/** Opens links in other apps (a new tab in the browser). */
export const linkLauncherProvider = serviceAtom<LinkLauncher>(
  () => platformForms.linkLauncher(),
  'linkLauncherProvider',
);

/** The system clipboard. */
export const clipboardProvider = serviceAtom<Clipboard>(() => new ExpoClipboardAdapter(), 'clipboardProvider');

/** The share sheet for texts; in a browser without one, the clipboard and a snack bar. */
export const textShareProvider = serviceAtom<TextShare>(
  (ref) =>
    platformForms.textShare(() => ref.watch(clipboardProvider), () =>
      showSnack({ message: lookupL(localeInForce(ref.read(localeControllerProvider))).shareCopied }),
    ),
  'textShareProvider',
);

/** The share sheet for the app's files (a download in the browser). */
export const fileShareProvider = serviceAtom<FileShare>(() => platformForms.fileShare(), 'fileShareProvider');
