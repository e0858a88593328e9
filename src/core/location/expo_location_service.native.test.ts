/*
 * Tests the phone's location service with expo-location replaced by mock functions. Each case
 * scripts what the library answers, then checks what the service makes of it: permission names,
 * converted fixes, stream shutdown and the time limit. The stream cases capture the callbacks or
 * the pending promise, so the test decides when a fix, an error or the subscription arrives.
 */
import * as Location from 'expo-location';

import { ExpoLocationService } from './expo_location_service.native';
import type { PositionFix } from './location_service';

// Jest's Babel transform lifts this call above the imports, so the service gets the mocks too. The
// enum values are needed because the service compares statuses with them and passes the accuracies
// on.
jest.mock('expo-location', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  LocationAccuracy: { Balanced: 3, BestForNavigation: 6 },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
}));


const mocked = Location as jest.Mocked<typeof Location>;

function located(coords: Partial<Location.LocationObjectCoords>): Location.LocationObject {
  return {
    coords: { latitude: 37.5, longitude: 127, altitude: null, accuracy: null, altitudeAccuracy: null, heading: null, speed: null, ...coords },
    timestamp: Date.UTC(2025, 4, 1),
  };
}

describe('ExpoLocationService', () => {
  const service = new ExpoLocationService();

  it.each([
    [{ status: 'granted', canAskAgain: true }, 'whileInUse'],
    [{ status: 'denied', canAskAgain: true }, 'denied'],
    [{ status: 'denied', canAskAgain: false }, 'deniedForever'],
    [{ status: 'undetermined', canAskAgain: true }, 'undetermined'],
  ])('reads %p as %p', async (answer, permission) => {
    mocked.getForegroundPermissionsAsync.mockResolvedValue(answer as Location.LocationPermissionResponse);
    expect(await service.permission()).toBe(permission);
  });

  it('streams every position at the best accuracy, unknown values as null', async () => {
    let send: Location.LocationCallback = () => {};
    let fail: Location.LocationErrorCallback = () => {};
    const remove = jest.fn();
    // Keeps the service's callbacks so the test can play the device, and resolves at once with a
    // subscription.
    mocked.watchPositionAsync.mockImplementation(async (_options, callback, onError) => {
      send = callback;
      fail = onError!;
      return { remove };
    });
    const fixes: PositionFix[] = [];
    const errors: unknown[] = [];
    const stop = service.watch('high', { next: (f) => fixes.push(f), error: (e) => errors.push(e) });
    // Lets the service's then callback store the subscription; without this turn, stop() would
    // find none and remove would not yet have been called below.
    await Promise.resolve();
    expect(mocked.watchPositionAsync.mock.calls[0]![0]).toEqual({ accuracy: 6, distanceInterval: 0 });
    // The -1 values must come out as null, while accuracy 4 and altitude 12 pass unchanged.
    send(located({ speed: -1, heading: -1, accuracy: 4, altitude: 12 }));
    fail('gps off');
    expect(fixes).toEqual([{ lat: 37.5, lng: 127, time: new Date(Date.UTC(2025, 4, 1)), speed: null, heading: null, altitude: 12, accuracy: 4 }]);
    expect(errors).toHaveLength(1);
    stop();
    expect(remove).toHaveBeenCalled();
    // A fix delivered after stop() must be dropped by the service itself, even if the library
    // still calls back.
    send(located({}));
    expect(fixes).toHaveLength(1);
  });

  it('removes a subscription that arrives after the stream was stopped', async () => {
    const remove = jest.fn();
    // Held back so that stop() can run while the subscription is still pending.
    let resolve!: (s: Location.LocationSubscription) => void;
    mocked.watchPositionAsync.mockReturnValue(new Promise((r) => (resolve = r)));
    const stop = service.watch('medium', { next: () => {}, error: () => {} });
    stop();
    resolve({ remove });
    // setImmediate fires after the pending promise callbacks, so the late subscription has been
    // handled by then.
    await new Promise((r) => setImmediate(r));
    expect(remove).toHaveBeenCalled();
  });

  it('gives up on a current position after the time limit', async () => {
    // Must come before current(), which sets its timer as soon as it is called.
    jest.useFakeTimers();
    // Never settles, so the time limit alone can end the race.
    mocked.getCurrentPositionAsync.mockReturnValue(new Promise(() => {}));
    const asking = service.current('high', 10_000);
    jest.advanceTimersByTime(10_000);
    await expect(asking).rejects.toThrow('location timeout');
    jest.useRealTimers();
  });
});
