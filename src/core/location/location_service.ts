import type { StreamSink } from '@/core/state/stream_atom';

/** One position fix of the device. */
export interface PositionFix {
  readonly lat: number;
  readonly lng: number;
  readonly time: Date;
  /** Metres per second, null when the device gave none. */
  readonly speed: number | null;
  /** Degrees clockwise from north, null when the device gave none. */
  readonly heading: number | null;
  readonly altitude: number | null;
  /** Horizontal accuracy in metres, null when the device gave none. */
  readonly accuracy: number | null;
}

export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'undetermined';

/** high: the ride recorder; medium: publishing the rider's state. */
export type LocationAccuracy = 'high' | 'medium';

/** The device's location, behind one interface (expo-location on the phone, scripted in tests). */
export interface LocationService {
  permission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** A fresh fix, failing after `timeoutMs`. */
  current(accuracy: LocationAccuracy, timeoutMs: number): Promise<PositionFix>;
  lastKnown(): Promise<PositionFix | null>;
  /** Starts a position stream; the returned function stops it. */
  watch(accuracy: LocationAccuracy, sink: StreamSink<PositionFix>): () => void;
}

export function isGranted(permission: LocationPermission): boolean {
  return permission === 'whileInUse' || permission === 'always';
}
