/*
 * Checks the two encodings side by side and the repair of broken surrogates that both rely on.
 */
import { formComponent, uriComponent, wellFormedText } from './uri_component';

describe('URI encoding', () => {
  it.each([
    ['a b', 'a%20b', 'a+b'],
    ["-_.!~*'()", "-_.!~*'()", '-_.%21~%2A%27%28%29'],
    ['a+b&c=d#e?f/g%', 'a%2Bb%26c%3Dd%23e%3Ff%2Fg%25', 'a%2Bb%26c%3Dd%23e%3Ff%2Fg%25'],
    ['서울', '%EC%84%9C%EC%9A%B8', '%EC%84%9C%EC%9A%B8'],
  ])('%j → %j as a component, %j in a form', (text, component, form) => {
    expect(uriComponent(text)).toBe(component);
    expect(formComponent(text)).toBe(form);
  });

  // In the third case the first high surrogate is followed by another high one and is replaced,
  // while the second pairs with the low one and stays.
  it.each([
    ['a lone high surrogate', 'a\uD83Db', 'a\uFFFDb'],
    ['a lone low surrogate at the end', 'ab\uDE00', 'ab\uFFFD'],
    ['two high surrogates then a pair', '\uD83D\uD83D\uDE00', '\uFFFD😀'],
    ['a whole emoji kept', '😀', '😀'],
  ])('encodes %s as U+FFFD instead of throwing', (_name, text, well) => {
    expect(wellFormedText(text)).toBe(well);
    // encodeURIComponent throws on a lone surrogate, so this also proves the repair comes first.
    expect(decodeURIComponent(uriComponent(text))).toBe(well);
  });
});
