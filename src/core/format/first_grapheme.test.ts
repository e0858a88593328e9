// The lint's resolver takes both names for the browser file; Jest loads the two forms.
/* eslint-disable import/no-duplicates */
import { firstGrapheme as phoneForm } from './first_grapheme';
import { firstGrapheme as browserForm } from './first_grapheme.web';
/* eslint-enable import/no-duplicates */

describe.each([
  ['the phone form', phoneForm],
  ['the browser form', browserForm],
])('firstGrapheme, %s', (_, firstGrapheme) => {
  it.each([
    ['', ''],
    ['민수', '민'],
    ['Émile', 'É'],
    ['E\u0301mile', 'E\u0301'],
    ['👨‍👩‍👧‍👦 가족', '👨‍👩‍👧‍👦'],
    ['🇰🇷 라이더', '🇰🇷'],
    ['👍🏽좋아', '👍🏽'],
    ['\u1100\u1161\u11a8다', '\u1100\u1161\u11a8'],
    ['𠀀자', '𠀀'],
  ])('%j starts with %j', (text, first) => {
    expect(firstGrapheme(text)).toBe(first);
  });
});
