/*
 * Pins the data behind the tab bar: five destinations whose order, icons and paths are fixed, with
 * labels taken from the strings passed in.
 */
import { loadL, lookupL } from '@/l10n/app_localizations';

import { destinationsOf } from './home_shell_bar';

describe('destinationsOf', () => {
  it('gives the five tabs in branch order with their icons', () => {
    expect(destinationsOf(lookupL('ko'))).toEqual([
      { label: '홈', icon: 0xe9b2, path: '/' },
      { label: '코스', icon: 0xeacd, path: '/routes' },
      { label: '주행', icon: 0xe9e4, path: '/ride' },
      { label: '안전', icon: 0xe9e0, path: '/safety' },
      { label: '설정', icon: 0xe429, path: '/me' },
    ]);
  });

  // Only labels are compared, as nothing else comes from the language.
  it('takes the labels of the language in force', async () => {
    expect(destinationsOf(await loadL('en')).map((d) => d.label)).toEqual(['Home', 'Courses', 'Ride', 'Safety', 'Settings']);
  });
});
