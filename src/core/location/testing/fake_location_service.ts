import type { StreamSink } from '@/core/state/stream_atom';

import type { LocationAccuracy, LocationPermission, LocationService, PositionFix } from '../location_service';

/**
 * A location service driven by the test: it hands out the fixes, errors and
 * permission answers it is given and records every stream opened.
 */
export class FakeLocationService implements LocationService {
  permissionAnswer: LocationPermission = 'whileInUse';
  requestAnswer: LocationPermission = 'whileInUse';
  currentFix: PositionFix | Error | null = null;
  lastFix: PositionFix | null = null;
  readonly streams: { accuracy: LocationAccuracy; sink: StreamSink<PositionFix>; open: boolean }[] = [];
  permissionRequests = 0;
  /** Every one-off fix asked for, in order. */
  readonly currentRequests: { accuracy: LocationAccuracy; timeoutMs: number }[] = [];

  async permission(): Promise<LocationPermission> {
    return this.permissionAnswer;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests++;
    return this.requestAnswer;
  }

  async current(accuracy: LocationAccuracy, timeoutMs: number): Promise<PositionFix> {
    this.currentRequests.push({ accuracy, timeoutMs });
    const fix = this.currentFix;
    if (fix === null) throw new Error('location timeout');
    if (fix instanceof Error) throw fix;
    return fix;
  }

  async lastKnown(): Promise<PositionFix | null> {
    return this.lastFix;
  }

  watch(accuracy: LocationAccuracy, sink: StreamSink<PositionFix>): () => void {
    const stream = { accuracy, sink, open: true };
    this.streams.push(stream);
    return () => {
      stream.open = false;
    };
  }

  /** Open streams right now. */
  get openStreams(): number {
    return this.streams.filter((s) => s.open).length;
  }

  /** Sends a fix to every open stream. */
  emit(fix: PositionFix): void {
    for (const s of this.streams) if (s.open) s.sink.next(fix);
  }

  /** Fails every open stream. */
  fail(error: unknown): void {
    for (const s of this.streams) if (s.open) s.sink.error(error);
  }
}

/** A fix for tests: position and time, the rest empty unless given. */
export function fixAt(lat: number, lng: number, time: Date, extra: Partial<PositionFix> = {}): PositionFix {
  return { lat, lng, time, speed: null, heading: null, altitude: null, accuracy: 5, ...extra };
}
