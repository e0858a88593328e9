/*
 * Checks how links are picked out of shared text and which of them count as Google Maps links.
 * Extraction comes first: the links are trimmed of trailing punctuation and deduplicated, and the
 * Maps filter then works on the result.
 */
import { SharedText } from './shared_text';

describe('SharedText.urls', () => {
  it.each([
    ['a link followed by a closing bracket and a full stop', '(지도 https://maps.app.goo.gl/AbC).', ['https://maps.app.goo.gl/AbC']],
    ['a link ending in a balanced pair of parentheses', 'https://en.wikipedia.org/wiki/Seoul_(city)', ['https://en.wikipedia.org/wiki/Seoul_(city)']],
    ['sentence marks and closing quotes', '“https://goo.gl/x1”! ‘https://goo.gl/x2’; «https://goo.gl/x3»?', ['https://goo.gl/x1', 'https://goo.gl/x2', 'https://goo.gl/x3']],
    ['the same link twice, once', 'https://goo.gl/a https://goo.gl/b https://goo.gl/a.', ['https://goo.gl/a', 'https://goo.gl/b']],
    ['a link of 8 characters after trimming dropped', 'http://a. http://ab', ['http://ab']],
    ['nothing in plain text', '서울역에서 만나요', []],
  ])('finds %s', (_name, text, urls) => {
    expect(SharedText.urls(text)).toEqual(urls);
  });
});

// Only the parsed host decides: google.com inside a query, or as the front part of a longer host,
// does not count, and neither does text without a scheme.
describe('SharedText.isGmaps', () => {
  it.each([
    ['https://maps.app.goo.gl/x', true],
    ['https://goo.gl/maps/x', true],
    ['https://www.google.com/maps/dir/a/b', true],
    ['https://WWW.GOOGLE.CO.KR/maps', true],
    ['https://google.co.jp/maps', true],
    ['https://maps.google.com/?q=1', true],
    ['https://notgoogle.com/maps', false],
    ['https://google.com.evil.net/maps', false],
    ['https://example.com/?u=https://google.com', false],
    ['google.com/maps', false],
  ])('%s → %s', (url, gmaps) => {
    expect(SharedText.isGmaps(url)).toBe(gmaps);
  });

  it('keeps only Maps links of a shared text, in order', () => {
    const text = '코스 https://example.com/a 그리고 https://maps.app.goo.gl/q, https://www.google.co.kr/maps/place/x';
    expect(SharedText.gmapsUrls(text)).toEqual(['https://maps.app.goo.gl/q', 'https://www.google.co.kr/maps/place/x']);
  });
});
