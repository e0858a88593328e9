import type { RideSummary } from '@/features/ride/domain/ride_summary';

import {
  filterCourses,
  itemFromSaved,
  rideTitle,
  sortCourses,
  type CourseFilter,
  type CourseListItem,
  type CourseSort,
} from './course_list';
import type { SavedRoute } from './saved_route';

/** The row of a recorded ride. */
export function itemFromRide(ride: RideSummary): CourseListItem {
  return Object.freeze({
    id: ride.trackId,
    title: rideTitle(ride),
    distanceM: ride.distanceM,
    stopCount: 0,
    date: ride.startedAt ?? new Date(1970, 0, 1),
    isRide: true,
    isPrivate: true,
  });
}

/** The rows of the mine pane: courses in store order, then rides, filtered and ordered. */
export function mineRows(
  saved: readonly SavedRoute[],
  rides: readonly RideSummary[],
  filter: CourseFilter,
  sort: CourseSort,
): CourseListItem[] {
  const items = [...saved.map(itemFromSaved), ...rides.map(itemFromRide)];
  return sortCourses(filterCourses(items, filter), sort);
}

