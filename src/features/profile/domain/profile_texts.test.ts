/*
 * Pins the exact lines the settings rows show for the account, the microphone and the appearance,
 * by calling the text functions without rendering anything.
 */
import { ThemeSettings } from '@/core/theme/theme_settings';

import { accountSubtitle, appearanceSubtitle, micDeviceSubtitle } from './profile_texts';

describe('settings row texts', () => {
  // Covers both sides of the cut: 8 characters stay whole, 28 become the first 8 plus an ellipsis.
  it.each([
    [null, '로그아웃 상태'],
    ['abcdefgh', 'abcdefgh · 눌러서 전체 복사'],
    ['abcdefghijklmnopqrstuvwxyz12', 'abcdefgh… · 눌러서 전체 복사'],
  ])('account of %p: %p', (uid, line) => {
    expect(accountSubtitle(uid)).toBe(line);
  });

  // The detail after the colon of a failed check, here `channel closed`, must not reach the row.
  it.each([
    [null, '아직 안 잡혔습니다 — 통화를 켜면 잡힙니다'],
    ['', '아직 안 잡혔습니다 — 통화를 켜면 잡힙니다'],
    ['없음', '아직 안 잡혔습니다 — 통화를 켜면 잡힙니다'],
    ['(안드로이드 12 미만)', '(안드로이드 12 미만) · 귀로 확인해야 합니다'],
    ['확인 실패', '확인 실패 · 귀로 확인해야 합니다'],
    ['확인 실패: channel closed', '확인 실패 · 귀로 확인해야 합니다'],
    ['12|SENA 50S|7', 'SENA 50S · 블루투스 통화 로 잡혀 있습니다'],
    ['3|Pixel mic', 'Pixel mic 로 잡혀 있습니다'],
  ])('microphone of %p: %p', (current, line) => {
    expect(micDeviceSubtitle(current)).toBe(line);
  });

  it('joins style, brightness and palette for the appearance row', () => {
    expect(appearanceSubtitle(ThemeSettings.defaults)).toBe('또렷하게 · 밝게 · 하늘');
    expect(appearanceSubtitle(ThemeSettings.defaults.copyWith({ style: 'soft', lum: 'dark', colorId: 'coral' }))).toBe('부드럽게 · 어둡게 · 산호');
  });
});
