import { roadDurationText } from '@/features/routes/domain/ride_times';
import type { RoadRoute } from '@/features/routes/domain/road_route';

import type { SaveState } from './course_editor_session';

const SAVED_TEXT: Readonly<Record<SaveState, string>> = {
  saved: '저장됨',
  saving: '저장하는 중…',
  failed: '저장하지 못했습니다',
  unsaved: '저장되지 않습니다',
};

/** The left side of the editor's status line: whether the stops are stored. */
export function savedText(state: SaveState, count: number): string {
  return state === 'saved' && count === 0 ? '저장됨 · 아직 비어 있습니다' : SAVED_TEXT[state];
}

/** The right side: the stop count and the road length and time, else the straight length; null without stops. */
export function lengthText(count: number, straightM: number, road: RoadRoute | null): string | null {
  if (count === 0) return null;
  if (road !== null) return `경유지 ${count}곳 · ${Math.round(road.distanceM / 1000)} km · ${roadDurationText(road.durationS)}`;
  return `경유지 ${count}곳 · 직선 ${(straightM / 1000).toFixed(1)} km`;
}
