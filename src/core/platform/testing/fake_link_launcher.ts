import type { LinkLauncher } from '../link_launcher';

/** Records every link and answers `answer`. */
export class FakeLinkLauncher implements LinkLauncher {
  readonly opened: string[] = [];
  answer = true;

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.answer;
  }
}
