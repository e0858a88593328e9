/*
 * Checks when WebTextShare uses the browser's share sheet and when it falls back to the clipboard.
 * Fake navigators resolve, reject or lack share, while FakeClipboard and a mock callback record
 * the fallback. The two error makers matter for their names: AbortError ends the share quietly,
 * while another error leads to copying.
 */
import { FakeClipboard } from './testing/fake_clipboard';
import { WebTextShare, type ShareNavigator } from './web_text_share';

function abort(): Error {
  const e = new Error('Share canceled');
  e.name = 'AbortError';
  return e;
}
function notAllowed(): Error {
  const e = new Error('Must be handling a user gesture');
  e.name = 'NotAllowedError';
  return e;
}

describe('WebTextShare', () => {
  it.each<[string, ShareNavigator | undefined, boolean]>([
    ['a browser without a share sheet', {}, true],
    ['no navigator at all', undefined, true],
    ['a share sheet that refuses (no gesture)', { share: () => Promise.reject(notAllowed()) }, true],
    ['a share sheet the user closes', { share: () => Promise.reject(abort()) }, false],
    ['a share sheet that shares', { share: () => Promise.resolve() }, false],
  ])('with %s copies the text and says so only when nothing else took it', async (_, nav, copies) => {
    const clipboard = new FakeClipboard();
    const copied = jest.fn();
    await new WebTextShare(clipboard, copied, nav).share('코스 링크 https://example.com/c/AB12', '남해 일주');
    // Comparing the whole list shows that the text was written once and without its subject.
    expect(clipboard.writes).toEqual(copies ? ['코스 링크 https://example.com/c/AB12'] : []);
    expect(copied).toHaveBeenCalledTimes(copies ? 1 : 0);
  });

  it('hands the text and subject to the share sheet, called on the navigator', async () => {
    const seen: unknown[] = [];
    const nav: ShareNavigator = {
      share(this: ShareNavigator, data) {
        // Browsers throw "Illegal invocation" when share is called detached.
        if (this !== nav) throw new TypeError('Illegal invocation');
        seen.push(data);
        return Promise.resolve();
      },
    };
    await new WebTextShare(new FakeClipboard(), () => {}, nav).share('본문', '제목');
    // The subject travels as the title field, the name the browser's share call knows.
    expect(seen).toEqual([{ text: '본문', title: '제목' }]);
  });

  it('fails when even the clipboard fails, so the screen can say so', async () => {
    const clipboard = new FakeClipboard();
    // An empty navigator has no share function, so the call goes straight to this failing write.
    clipboard.setText = () => Promise.reject(new Error('clipboard blocked'));
    const copied = jest.fn();
    await expect(new WebTextShare(clipboard, copied, {}).share('x')).rejects.toThrow('clipboard blocked');
    // The callback runs only after the write has resolved, so a failed copy is never announced.
    expect(copied).not.toHaveBeenCalled();
  });
});
