import { getApp } from '@react-native-firebase/app';

import type { BuildSettings } from '@/core/config/build_settings';

/**
 * On the phone the default Firebase app is started by the native side from
 * the build's google-services.json; this only checks that it is there.
 */
export function initFirebaseApp(_settings: BuildSettings): void {
  getApp();
}
