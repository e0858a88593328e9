import { roundHalfAway } from '@/core/format/grouped_number';

/** The state of the course editor's "my position" button. */
export const hereStates = ['ready', 'moving', 'noFix', 'tooRough'] as const;
export type HereState = (typeof hereStates)[number];

/** The button's text; the accuracy, when known, is shown as "±8 m". */
export function hereLabel(state: HereState, accuracyM: number | null = null): string {
  const suffix = accuracyM === null ? '' : ` · ±${roundHalfAway(accuracyM)} m`;
  switch (state) {
    case 'ready':
      return `지금 내 위치${suffix}`;
    case 'moving':
      return '세운 뒤에 쓸 수 있습니다';
    case 'noFix':
      return '위치를 찾는 중입니다';
    case 'tooRough':
      return `위치가 정확하지 않습니다${suffix} — 하늘이 보이는 곳에서`;
  }
}
