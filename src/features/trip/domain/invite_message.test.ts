/*
 * Pins the exact invite link and message text, since both are shared as written. The message
 * contains the link, so a change to `linkFor` also shows up in the `build` case that compares the
 * whole text.
 */
import { InviteMessage } from './invite_message';
import { at, trip } from '../testing/trip_fixtures';

describe('InviteMessage', () => {
  // Escaped slashes keep an odd code within one path segment after "/t/".
  it('gives the same link for a code with and without its prefix, escaping anything odd', () => {
    expect(InviteMessage.linkFor('RIDE-AB3C', 'calvanto.test')).toBe('https://calvanto.test/t/AB3C');
    expect(InviteMessage.linkFor('AB3C', 'calvanto.test')).toBe('https://calvanto.test/t/AB3C');
    expect(InviteMessage.linkFor('RIDE-A/../x?y', 'calvanto.test')).toBe('https://calvanto.test/t/A%2F..%2Fx%3Fy');
  });

  it('writes a one-day trip with one date and the member count', () => {
    const oneDay = trip({ title: '토요 라이딩', start: at(2025, 5, 3), end: at(2025, 5, 3), ownerId: 'u1', memberIds: ['u1', 'u2', 'u3', 'u4'] });
    expect(InviteMessage.build('RIDE-AB3C', oneDay, 'calvanto.test')).toBe(
      [
        '[Calvanto] 토요 라이딩에 초대합니다',
        '5/3(토) · 4명',
        '',
        '링크를 누르면 앱이 열립니다: https://calvanto.test/t/AB3C',
        '앱에서 코드로 들어오려면: AB3C',
      ].join('\n'),
    );
  });

  // Only the second line is compared; the range crosses a year end, and neither date shows its
  // year.
  it('writes the range of a longer trip', () => {
    const text = InviteMessage.build('RIDE-AB3C', trip({ start: at(2025, 12, 31), end: at(2026, 1, 2) }), 'h');
    expect(text.split('\n')[1]).toBe('12/31(수) ~ 1/2(금) · 1명');
  });
});
