import type { Stop } from '@/features/trip/domain/stop';

/** What a bulk add put into a course: the stops it had before, and the undo label. */
export interface BulkAdded {
  readonly stopsBefore: readonly Stop[];
  /** "<n>곳 넣었습니다". */
  readonly label: string;
}
