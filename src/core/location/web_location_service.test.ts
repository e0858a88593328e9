/*
 * Tests the browser location service against a scripted geolocation object, with no real browser
 * involved. Watches are kept in a map by id, so a test can fire their callbacks by hand and see
 * whether stopping removed them. One-off requests answer at once with whatever position or error
 * the test has set. The remaining cases cover permission states and a browser without geolocation.
 */
import type { PositionFix } from './location_service';
import { WebLocationService } from './web_location_service';

function position(lat: number, lng: number, extra: Partial<GeolocationCoordinates> = {}): GeolocationPosition {
  const coords = { latitude: lat, longitude: lng, accuracy: 7, altitude: null, altitudeAccuracy: null, heading: null, speed: null, ...extra };
  return { coords: coords as GeolocationCoordinates, timestamp: Date.UTC(2025, 4, 1), toJSON: () => ({}) } as GeolocationPosition;
}

/**
 * Carries the constants on the object because the service compares error.code with
 * error.PERMISSION_DENIED on the same error.
 */
function positionError(code: number): GeolocationPositionError {
  return { code, message: '', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError;
}

/** A scripted navigator.geolocation. */
function fakeGeolocation() {
  const watches = new Map<number, { ok: PositionCallback; fail?: PositionErrorCallback | null; options?: PositionOptions }>();
  let next = 1;
  // While this is null, a one-off request calls neither callback.
  const once: { answer: GeolocationPosition | GeolocationPositionError | null } = { answer: null };
  const geolocation: Geolocation = {
    getCurrentPosition: (ok, fail) => {
      const a = once.answer;
      // Positions have coords and errors do not, which decides the callback to run.
      if (a !== null && 'coords' in a) ok(a);
      else if (a !== null) fail?.(a);
    },
    watchPosition: (ok, fail, options) => {
      watches.set(next, { ok, fail, options });
      // Returns the id just stored, then advances: the first watch gets 1, the second 2.
      return next++;
    },
    clearWatch: (id) => {
      watches.delete(id);
    },
  };
  return { geolocation, watches, once };
}

describe('WebLocationService', () => {
  it('streams positions, dropping the NaN heading of a standing device, until stopped', () => {
    const g = fakeGeolocation();
    const service = new WebLocationService({ geolocation: g.geolocation });
    const fixes: PositionFix[] = [];
    const errors: unknown[] = [];
    const stop = service.watch('high', { next: (f) => fixes.push(f), error: (e) => errors.push(e) });
    const [watch] = [...g.watches.values()];
    expect(watch!.options).toMatchObject({ enableHighAccuracy: true });
    // NaN must become null, but a speed of 0 is a real reading and stays 0.
    watch!.ok(position(37.5, 127, { heading: NaN, speed: 0, altitude: 30 }));
    // An error goes to the sink without ending the watch; it stays in the map until stop().
    watch!.fail!(positionError(2));
    expect(fixes).toEqual([
      { lat: 37.5, lng: 127, time: new Date(Date.UTC(2025, 4, 1)), speed: 0, heading: null, altitude: 30, accuracy: 7 },
    ]);
    expect(errors).toHaveLength(1);
    stop();
    expect(g.watches.size).toBe(0);
  });

  // A browser's 'denied' maps to 'deniedForever', not 'denied', as the page cannot prompt again.
  it.each([
    ['granted', 'whileInUse'],
    ['denied', 'deniedForever'],
    ['prompt', 'undetermined'],
  ] as const)('reads the permission state %s as %s', async (state, permission) => {
    const service = new WebLocationService({
      geolocation: fakeGeolocation().geolocation,
      permissions: { query: async () => ({ state }) as PermissionStatus },
    });
    expect(await service.permission()).toBe(permission);
  });

  it('asks by requesting a position; a refusal is final', async () => {
    const g = fakeGeolocation();
    const service = new WebLocationService({ geolocation: g.geolocation });
    g.once.answer = position(1, 2);
    expect(await service.requestPermission()).toBe('whileInUse');
    // Code 1 equals PERMISSION_DENIED; another code would give 'undetermined' instead.
    g.once.answer = positionError(1);
    expect(await service.requestPermission()).toBe('deniedForever');
  });

  it('without geolocation reads as refused and fails to watch', async () => {
    const service = new WebLocationService({});
    expect(await service.permission()).toBe('deniedForever');
    expect(await service.lastKnown()).toBeNull();
    // The error is thrown from watch() itself and does not go through the sink, so the call is
    // wrapped in a function.
    expect(() => service.watch('high', { next: () => {}, error: () => {} })).toThrow(/not available/);
  });
});
