/** What the ride tab offers for an unfinished ride: nothing, to continue it, or nothing because it is too old or empty. */
export type ResumeOffer = 'none' | 'ask' | 'tooOld';
export const resumeOffers = ['none', 'ask', 'tooOld'] as const satisfies readonly ResumeOffer[];

/** The resume offer with the unfinished ride it is about. */
export interface ResumeOfferValue {
  /** Milliseconds from the ride's last stored point to now; 0 without a point or a ride. */
  readonly gap: number;
  readonly offer: ResumeOffer;
  /** The unfinished ride, null when there is none. */
  readonly trackId: string | null;
}

/** An unfinished ride is offered for continuation while its last point is at most this old. */
export const resumeWindowMs = 6 * 60 * 60 * 1000;

export function resumeOffer(trackId: string, lastPointTime: Date | null, now: Date): ResumeOffer {
  if (trackId === '') return 'none';
  if (lastPointTime !== null) {
    const gap = now.getTime() - lastPointTime.getTime();
    if (gap >= 0 && gap <= resumeWindowMs) return 'ask';
  }
  // No point, a last point in the future (clock change) or too old.
  return 'tooOld';
}

/** The question of the resume banner for a ride last recorded `gapMs` ago. */
export function resumeQuestion(gapMs: number): string {
  const minutes = Math.trunc(gapMs / 60000);
  let age: string;
  if (minutes <= 0) age = '방금';
  else if (minutes < 60) age = `${minutes}분`;
  else age = `${Math.trunc(minutes / 60)}시간 ${minutes % 60}분`;
  return `끝나지 않은 기록이 있습니다\n${age} 전까지 기록됐습니다`;
}
