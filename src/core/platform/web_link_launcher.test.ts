/*
 * Runs WebLinkLauncher against a fake window that records each address and returns the tab named
 * in the table row, with null for a blocked one.
 */
import { WebLinkLauncher } from './web_link_launcher';

describe('WebLinkLauncher', () => {
  it.each([
    ['https://maps.example.com/?q=1', { opener: {} }, true],
    ['mailto:owner@example.com', { opener: {} }, true],
    ['https://example.com', null, false], // the browser blocked the tab
    ['javascript:alert(1)', { opener: {} }, false],
    [' JavaScript:alert(1)', { opener: {} }, false],
    ['data:text/html,<b>x</b>', { opener: {} }, false],
  ])('opens %s only when it is a link a tab may take', async (url, tab, expected) => {
    const opened: string[] = [];
    const win = {
      open: (u?: string | URL) => {
        opened.push(String(u));
        return tab as unknown as Window | null;
      },
    };
    expect(await new WebLinkLauncher(win).open(url)).toBe(expected);
    // The false answer alone would not show that the refused link never reached open.
    if (/^\s*(javascript|data):/i.test(url)) expect(opened).toEqual([]);
    // The cut from this page is done by hand after opening, so it is checked on the tab itself.
    if (expected) expect(tab!.opener).toBeNull();
  });
});
