import type { LinkLauncher } from './link_launcher';

/** Schemes a browser tab may be sent to; anything else (javascript:, data:, file:) is refused. */
const OPENABLE = /^(https?|mailto|tel|geo|sms):/i;

/** The browser's form: a new tab; false when the link is refused or the browser blocked the tab. */
export class WebLinkLauncher implements LinkLauncher {
  constructor(private readonly win: Pick<Window, 'open'> | undefined = typeof window === 'undefined' ? undefined : window) {}

  async open(url: string): Promise<boolean> {
    if (this.win === undefined || !OPENABLE.test(url.trim())) return false;
    try {
      // Without "noopener" the browser answers null when it blocked the tab;
      // the new tab is then cut off from this page by hand.
      const opened = this.win.open(url.trim(), '_blank');
      if (opened === null) return false;
      opened.opener = null;
      return true;
    } catch {
      return false;
    }
  }
}
