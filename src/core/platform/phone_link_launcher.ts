import { Linking } from 'react-native';

import type { LinkLauncher } from './link_launcher';

/** The phone's form: the system hands the link to the app registered for it. */
export class PhoneLinkLauncher implements LinkLauncher {
  async open(url: string): Promise<boolean> {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      // openURL fails when no app takes the link; canOpenURL says the same
      // for the schemes the manifest lists.
      return false;
    }
  }
}
