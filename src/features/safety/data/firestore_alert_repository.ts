/*
 * Turns the repository's calls into reads and writes of Firestore documents. Alerts are stored
 * through `toMap` and come back through `fromMap`; write promises are returned untouched, so the
 * caller decides how long to wait and how to word a refusal.
 */
import { collection, deleteDoc, doc, onSnapshot, orderBy, query, setDoc, updateDoc, type Firestore } from '@/core/firebase/firestore';

import type { StreamSource } from '@/core/state/stream_atom';

import type { AlertRepository } from '../domain/alert_repository';
import { RoadAlert } from '../domain/road_alert';

/** The road alerts under trips/{tripId}/alerts, one document per alert named by its id. */
export class FirestoreAlertRepository implements AlertRepository {
  constructor(private readonly db: Firestore) {}

  private alerts(tripId: string) {
    return collection(this.db, 'trips', tripId, 'alerts');
  }

  add(tripId: string, alert: RoadAlert): Promise<void> {
    return setDoc(doc(this.alerts(tripId), alert.id), alert.toMap());
  }

  update(tripId: string, alert: RoadAlert): Promise<void> {
    // `updateDoc` rejects when the document is missing, whereas `setDoc` would bring a removed
    // alert back.
    return updateDoc(doc(this.alerts(tripId), alert.id), alert.toMap());
  }

  remove(tripId: string, alertId: string): Promise<void> {
    return deleteDoc(doc(this.alerts(tripId), alertId));
  }

  watch(tripId: string): StreamSource<readonly RoadAlert[]> {
    // The unsubscribe function of `onSnapshot` is handed back to end the stream.
    return (sink) =>
      onSnapshot(
        query(this.alerts(tripId), orderBy('at', 'desc')),
        (snap) => {
          const list: RoadAlert[] = [];
          for (const d of snap.docs) {
            const alert = RoadAlert.fromMap(d.id, d.data());
            // A document that cannot be read is skipped, so it doesn't cost the members the rest
            // of the list.
            if (alert !== null) list.push(alert);
          }
          sink.next(Object.freeze(list));
        },
        (error) => sink.error(error),
      );
  }
}
