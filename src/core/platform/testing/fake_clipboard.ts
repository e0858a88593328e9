import type { Clipboard } from '../clipboard';

/** A clipboard in memory; `writes` records every text set. */
export class FakeClipboard implements Clipboard {
  readonly writes: string[] = [];
  constructor(public text = '') {}

  async getText(): Promise<string> {
    return this.text;
  }

  async setText(text: string): Promise<void> {
    this.writes.push(text);
    this.text = text;
  }
}
