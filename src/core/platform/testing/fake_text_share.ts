import type { TextShare } from '../text_share';

/** Records every shared text. */
export class FakeTextShare implements TextShare {
  readonly shared: { text: string; subject?: string }[] = [];

  async share(text: string, subject?: string): Promise<void> {
    // Without a subject the entry has no such key, rather than one set to undefined.
    this.shared.push(subject === undefined ? { text } : { text, subject });
  }
}
