import type { AppLum } from '@/core/theme/app_lum';
import type { AppStyle } from '@/core/theme/app_style';
import type { ThemeSettings } from '@/core/theme/theme_settings';
import type { DistanceUnit } from '@/core/units';
import type { FeedbackItem } from '@/features/feedback/domain/feedback_item';
import { micDeviceLabel, noMicDevice } from '@/features/voice/domain/mic_device';

export const distanceUnitLabels: Readonly<Record<DistanceUnit, string>> = { system: '기기 따름', km: '킬로미터', mile: '마일' };
export const appStyleLabels: Readonly<Record<AppStyle, string>> = { sharp: '또렷하게', soft: '부드럽게' };
export const appLumLabels: Readonly<Record<AppLum, string>> = { system: '기기 따름', white: '순백', light: '밝게', dark: '어둡게' };

const byEar = ' · 귀로 확인해야 합니다';
const checkFailed = '확인 실패';

/** The account row's line: the uid cut to 8 characters, or the signed-out text. */
export function accountSubtitle(uid: string | null): string {
  if (uid === null) return '로그아웃 상태';
  const shown = uid.length > 8 ? `${uid.slice(0, 8)}…` : uid;
  return `${shown} · 눌러서 전체 복사`;
}

/**
 * The microphone row's line for the channel's answer. An answer that names
 * no device (the phone cannot tell, or the check itself failed) asks the
 * rider to check by ear.
 */
export function micDeviceSubtitle(current: string | null): string {
  if (current === null || current === '' || current === noMicDevice) return '아직 안 잡혔습니다 — 통화를 켜면 잡힙니다';
  if (current === checkFailed || current.startsWith(`${checkFailed}:`)) return `${checkFailed}${byEar}`;
  if (current.startsWith('(')) return `${current}${byEar}`;
  return `${micDeviceLabel(current)} 로 잡혀 있습니다`;
}

/** The appearance row's line: style, brightness and the palette's name. */
export function appearanceSubtitle(settings: ThemeSettings): string {
  return [appStyleLabels[settings.style], appLumLabels[settings.lum], settings.color.name].join(' · ');
}

/** How many stored messages still wait to be sent. */
export function pendingFeedbackCount(items: readonly FeedbackItem[]): number {
  return items.filter((i) => i.state === 'pending').length;
}
