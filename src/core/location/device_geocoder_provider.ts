import { serviceAtom } from '@/core/state/service_atom';

import { createDeviceGeocoder } from './device_geocoder';
import type { DeviceGeocoder } from './device_geocoder_types';

/** The device geocoder of the app. */
export const deviceGeocoderProvider = serviceAtom<DeviceGeocoder>(() => createDeviceGeocoder(), 'deviceGeocoderProvider');
