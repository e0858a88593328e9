import { appFoldersProvider } from '@/core/files/app_files_provider';
import { uuidV4 } from '@/core/ids/uuid_v4';
import { locationServiceProvider } from '@/core/location/location_provider';
import { family } from '@/core/state/family';
import { futureAtom } from '@/core/state/future_atom';
import { serviceAtom } from '@/core/state/service_atom';
import { stateAtom } from '@/core/state/state_atom';
import { streamAtom } from '@/core/state/stream_atom';

import { FileTrackStore } from './data/file_track_store';
import { RideListReader } from './data/ride_list';
import { RideListIndex } from './data/ride_list_index';
import { RideRecorder } from './data/ride_recorder';
import { readResumeOffer } from './data/resume_offer_reader';
import type { TrackStore } from './data/track_store';

/** The one track store of the run; closed when the container ends. */
export const trackStoreProvider = serviceAtom<TrackStore>((ref) => {
  const store = new FileTrackStore(ref.watch(appFoldersProvider).documents);
  ref.onDispose(() => void store.close().catch(() => {}));
  return store;
}, 'trackStoreProvider');

/** Makes the ids of new tracks (UUID v4). */
export const trackIdMakerProvider = serviceAtom<() => string>(() => uuidV4, 'trackIdMakerProvider');

/** Keeps the summaries of stored rides between showings of the list, and between runs; removing a ride goes through it. */
export const rideListReaderProvider = serviceAtom(
  (ref) => new RideListReader(ref.watch(trackStoreProvider), new RideListIndex(ref.watch(appFoldersProvider).documents)),
  'rideListReaderProvider',
);

/** The one ride recorder of the run; each ride that ends is summed up into the ride list's index. */
export const rideRecorderProvider = serviceAtom<RideRecorder>((ref) => {
  const recorder = new RideRecorder({
    store: ref.watch(trackStoreProvider),
    location: ref.watch(locationServiceProvider),
    newTrackId: ref.watch(trackIdMakerProvider),
  });
  const reader = ref.watch(rideListReaderProvider);
  let riding: string | null = null;
  const stopWatching = recorder.track({
    next: (track) => {
      if (track === null && riding !== null) void reader.rideEnded(riding);
      riding = track?.trackId ?? null;
    },
    error: () => {},
  });
  ref.onDispose(() => {
    stopWatching();
    void recorder.dispose();
  });
  return recorder;
}, 'rideRecorderProvider');

/** The running ride, null once it stops; loading (read as not recording) until a ride starts. */
export const rideTrackProvider = streamAtom((ref) => ref.watch(rideRecorderProvider).track, 'rideTrackProvider');

/** What keeps the running ride from being recorded properly; loading (no warning) until the first change. */
export const rideWarningProvider = streamAtom((ref) => ref.watch(rideRecorderProvider).warningStream, 'rideWarningProvider');

/** The stored points of one ride, read once; refresh with `invalidateFuture`. */
export const ridePointsProvider = family((trackId: string) =>
  futureAtom((ref) => ref.watch(trackStoreProvider).read(trackId), `ridePointsProvider(${trackId})`),
);

/** Every stored ride, newest start first; computed again on every change of the running ride. */
export const rideListProvider = futureAtom((ref) => {
  ref.watch(rideTrackProvider);
  return ref.watch(rideListReaderProvider).list();
}, 'rideListProvider');

/** Whether an unfinished ride may be continued; computed once, refresh with `invalidateFuture`. */
export const resumeOfferProvider = futureAtom(
  (ref) => readResumeOffer(ref.watch(trackStoreProvider), new Date()),
  'resumeOfferProvider',
);

/** Whether the rider is filming (the headset is taken by a camera). */
export const filmingProvider = stateAtom(false, 'filmingProvider');
