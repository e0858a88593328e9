/*
 * Opens React Native's share sheet and drops its result, so a dismissed sheet resolves just like a
 * completed share.
 */
import { Share } from 'react-native';

import type { TextShare } from './text_share';

/** The phone's share sheet. */
export class PhoneTextShare implements TextShare {
  async share(text: string, subject?: string): Promise<void> {
    await Share.share(subject === undefined ? { message: text } : { message: text, title: subject }, subject === undefined ? {} : { subject, dialogTitle: subject });
  }
}
