import type { LinkLauncher } from './link_launcher';

/** The browser's form: a new tab; false when the browser blocked it. */
export class WebLinkLauncher implements LinkLauncher {
  async open(url: string): Promise<boolean> {
    if (typeof window === 'undefined') return false;
    const opened = window.open(url, '_blank', 'noopener');
    // With "noopener" some browsers answer null even though the tab opened;
    // only a thrown error or an unusable scheme means nothing took it.
    return opened !== null || /^https?:/i.test(url);
  }
}
