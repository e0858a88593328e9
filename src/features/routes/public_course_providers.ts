import { atom } from 'jotai';

import { uidProvider } from '@/core/auth/auth_providers';
import { firestoreProvider } from '@/core/firebase/firebase_providers';
import { dataValue, loadingValue, valueOrNull, type AsyncValue } from '@/core/state/async_value';
import { family } from '@/core/state/family';
import { futureAtom } from '@/core/state/future_atom';
import { serviceAtom } from '@/core/state/service_atom';
import { stateAtom } from '@/core/state/state_atom';
import { myFixProvider } from '@/features/safety/alert_providers';
import { GeoPoint } from '@/features/trip/domain/geo_point';

import { PublicCourseRepository } from './data/public_course_repository';
import { withoutMine, type DiscoverPage, type DiscoverSort } from './domain/discover';

export const publicCourseRepositoryProvider = serviceAtom<PublicCourseRepository>(
  (ref) => new PublicCourseRepository(ref.watch(firestoreProvider)),
  'publicCourseRepositoryProvider',
);

/** The ratings of one course, newest first; kept until the screen invalidates them. */
export const courseRatingsProvider = family((courseId: string) =>
  futureAtom((ref) => ref.watch(publicCourseRepositoryProvider).ratings(courseId), `courseRatingsProvider(${courseId})`),
);

/** The signed-in user's rating of one course; none when signed out or not rated. */
export const myRatingProvider = family((courseId: string) =>
  futureAtom(async (ref) => {
    const uid = ref.watch(uidProvider);
    const repository = ref.watch(publicCourseRepositoryProvider);
    return uid ? repository.myRating(courseId, uid) : null;
  }, `myRatingProvider(${courseId})`),
);

/** The search radius in metres (the pane offers 20000, 50000 and 150000). */
export const discoverRadiusProvider = stateAtom<number>(50000.0, 'discoverRadiusProvider');

export const discoverSortProvider = stateAtom<DiscoverSort>('near', 'discoverSortProvider');

/** A position fix as the discovery needs it. */
export interface DiscoverFixSource {
  readonly lat: number;
  readonly lng: number;
}

/** The rider's current fix: the one the safety features keep (the ride's last point, else a device fix). */
export const discoverFixSourceProvider = serviceAtom<AsyncValue<DiscoverFixSource | null>>((ref) => {
  const fix = ref.watch(myFixProvider);
  if (fix.state !== 'data') return fix.state === 'loading' ? loadingValue : dataValue(null);
  return dataValue(fix.value ? { lat: fix.value.lat, lng: fix.value.lon } : null);
}, 'discoverFixSourceProvider');

// "lat,lng" of the fix, or none: a text, so a new fix at the same place is no change.
const discoverFixKey = atom((get) => {
  const fix = valueOrNull(get(discoverFixSourceProvider));
  return fix ? `${fix.lat},${fix.lng}` : null;
});

function pointOfKey(key: string | null): GeoPoint | null {
  if (key === null) return null;
  const [lat, lng] = key.split(',').map(Number);
  return new GeoPoint(lat!, lng!);
}

/** The rider's position, or none while the fix is loading, failed or empty. */
export const discoverFixProvider = atom((get) => pointOfKey(get(discoverFixKey)));
discoverFixProvider.debugLabel = 'discoverFixProvider';

/**
 * The browse pane's page: public courses near the fix within the radius, or
 * the newest ones without a fix; never the user's own.
 */
export const discoverPageProvider = futureAtom<DiscoverPage>(async (ref) => {
  const repository = ref.watch(publicCourseRepositoryProvider);
  const fix = ref.watch(discoverFixProvider);
  const radius = ref.watch(discoverRadiusProvider);
  const uid = ref.watch(uidProvider);
  if (!fix) return { courses: withoutMine(await repository.fresh(), uid), failed: 0, total: 0 };
  const page = await repository.near(fix.lat, fix.lng, radius);
  return { ...page, courses: withoutMine(page.courses, uid) };
}, 'discoverPageProvider');
