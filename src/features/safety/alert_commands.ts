import type { AppStore } from '@/core/state/app_store';

import { alertRepositoryProvider } from './alert_providers';
import { answerWithin, type AlertWriteAnswer } from './data/alert_writes';
import type { RoadAlert } from './domain/road_alert';

// The writes of road alerts, each waited for up to 4 s: a write still
// waiting then counts as done on the device, and a refusal that comes later
// is told through `tellLate`.

/** Leaves a road alert in the trip. */
export function leaveAlert(store: AppStore, tripId: string, alert: RoadAlert, tellLate: (text: string) => void): Promise<AlertWriteAnswer> {
  return answerWithin(store.get(alertRepositoryProvider).add(tripId, alert), '주의사항을 남기지', tellLate);
}

/** Takes a road alert just left back out (its undo). */
export function takeBackAlert(store: AppStore, tripId: string, alertId: string, tellLate: (text: string) => void): Promise<AlertWriteAnswer> {
  return answerWithin(store.get(alertRepositoryProvider).remove(tripId, alertId), '주의사항을 지우지', tellLate);
}

/** Writes a road alert moved to a corrected spot. */
export function moveAlert(store: AppStore, tripId: string, alert: RoadAlert, tellLate: (text: string) => void): Promise<AlertWriteAnswer> {
  return answerWithin(store.get(alertRepositoryProvider).update(tripId, alert), '주의사항을 옮기지', tellLate);
}
