import { serviceAtom } from '@/core/state/service_atom';

import { createPlatformLocationService } from './expo_location_service';
import type { LocationService } from './location_service';

/** The device's location (expo-location on the phone, navigator.geolocation in the browser). */
export const locationServiceProvider = serviceAtom<LocationService>(() => createPlatformLocationService(), 'locationServiceProvider');
