import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';

import type { BuildSettings } from '@/core/config/build_settings';

/** The default Firebase app, initialised once from the build settings. */
export function initFirebaseApp(settings: BuildSettings): FirebaseApp {
  const existing = getApps()[0];
  if (existing) return existing;
  return initializeApp({ ...settings.firebase });
}
