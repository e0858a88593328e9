import { resumeOffer, type ResumeOfferValue } from '../domain/resume_offer';

import type { TrackStore } from './track_store';

/**
 * Looks for an unfinished ride and whether to offer continuing it. A ride too
 * old or empty to continue loses its marker (its file stays).
 */
export async function readResumeOffer(store: TrackStore, now: Date): Promise<ResumeOfferValue> {
  const trackId = await store.activeTrackId();
  if (trackId === null) return Object.freeze({ gap: 0, offer: 'none', trackId: null });
  const points = await store.read(trackId);
  const lastTime = points[points.length - 1]?.time ?? null;
  const offer = resumeOffer(trackId, lastTime, now);
  if (offer === 'tooOld') await store.setActive(null);
  const gap = lastTime === null ? 0 : now.getTime() - lastTime.getTime();
  return Object.freeze({ gap, offer, trackId });
}
