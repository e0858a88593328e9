import { getApps, initializeApp } from 'firebase/app';

import type { BuildSettings } from '@/core/config/build_settings';

/** Starts the default Firebase app from the build settings, once. */
export function initFirebaseApp(settings: BuildSettings): void {
  if (getApps().length > 0) return;
  initializeApp({ ...settings.firebase });
}
