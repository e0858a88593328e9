import type { StreamSink, StreamSource } from '@/core/state/stream_atom';

import type { Place, PlaceWrite } from '../domain/place';
import { PlaceGoneError, type LatePlaceRefusal, type PlaceRepository } from '../domain/place_repository';

/** How the next writes answer: at once, held until the test lets them go, or refused. */
export type WriteMode = { kind: 'saved' } | { kind: 'queued' } | { kind: 'held' } | { kind: 'refuse'; error: Error };

/**
 * The places of one user in memory, for screen tests: the list streams live,
 * writes answer as `mode` says (held writes wait for `release`), and the
 * stream can be made to fail.
 */
export class FakePlaceRepository implements PlaceRepository {
  private places: Place[] = [];
  private readonly sinks = new Set<StreamSink<readonly Place[]>>();
  private readonly refusalSinks = new Set<StreamSink<LatePlaceRefusal>>();
  private readonly heldWrites: (() => void)[] = [];
  mode: WriteMode = { kind: 'saved' };
  /** Fails the next watch instead of answering. */
  watchError: Error | null = null;
  /** Holds the first answer of the next watch until `answerWatch`. */
  holdWatch = false;
  readonly writes: { op: string; place?: Place; id?: string }[] = [];

  constructor(initial: readonly Place[] = []) {
    this.places = [...initial];
  }

  get current(): readonly Place[] {
    return this.places;
  }

  watch(): StreamSource<readonly Place[]> {
    return (sink) => {
      if (this.watchError) {
        const error = this.watchError;
        queueMicrotask(() => sink.error(error));
        return () => {};
      }
      this.sinks.add(sink);
      if (!this.holdWatch) sink.next(this.places);
      return () => this.sinks.delete(sink);
    };
  }

  /** Sends the list to every open watch (after `holdWatch`). */
  answerWatch(): void {
    this.holdWatch = false;
    this.emit();
  }

  /** How many writes wait for `release`. */
  get heldCount(): number {
    return this.heldWrites.length;
  }

  /** Lets every held write answer `saved`. */
  release(): void {
    for (const go of this.heldWrites.splice(0)) go();
  }

  refuseLater(refusal: LatePlaceRefusal): void {
    for (const sink of [...this.refusalSinks]) sink.next(refusal);
  }

  readonly lateRefusals: StreamSource<LatePlaceRefusal> = (sink) => {
    this.refusalSinks.add(sink);
    return () => this.refusalSinks.delete(sink);
  };

  save(_uid: string, place: Place): Promise<PlaceWrite> {
    return this.write('save', () => this.put(place), place);
  }

  edit(_uid: string, place: Place): Promise<PlaceWrite> {
    return this.write(
      'edit',
      () => {
        if (!this.places.some((p) => p.id === place.id)) throw new PlaceGoneError(place.id);
        this.put(place);
      },
      place,
    );
  }

  saveCompletion(_uid: string, place: Place): Promise<PlaceWrite> {
    return this.write(
      'completion',
      () => {
        const old = this.places.find((p) => p.id === place.id);
        if (!old) throw new PlaceGoneError(place.id);
        this.put(old.copyWith({ point: place.point, area: place.area, areaState: place.areaState }));
      },
      place,
    );
  }

  async delete(_uid: string, placeId: string): Promise<void> {
    await this.write('delete', () => {
      this.places = this.places.filter((p) => p.id !== placeId);
    });
    this.writes[this.writes.length - 1]!.id = placeId;
  }

  private put(place: Place): void {
    const at = this.places.findIndex((p) => p.id === place.id);
    this.places = at < 0 ? [...this.places, place] : this.places.map((p, i) => (i === at ? place : p));
  }

  private emit(): void {
    for (const sink of [...this.sinks]) sink.next(this.places);
  }

  private write(op: string, apply: () => void, place?: Place): Promise<PlaceWrite> {
    const mode = this.mode;
    if (mode.kind === 'refuse') return Promise.reject(mode.error);
    const run = (): PlaceWrite => {
      apply();
      this.writes.push({ op, place });
      this.emit();
      return mode.kind === 'queued' ? 'queued' : 'saved';
    };
    if (mode.kind === 'held') {
      return new Promise<PlaceWrite>((resolve, reject) => {
        this.heldWrites.push(() => {
          try {
            resolve(run());
          } catch (e) {
            reject(e);
          }
        });
      });
    }
    try {
      return Promise.resolve(run());
    } catch (e) {
      return Promise.reject(e);
    }
  }
}
