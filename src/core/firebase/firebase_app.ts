import { getApps, initializeApp } from 'firebase/app';

import type { BuildSettings } from '@/core/config/build_settings';

const defaultName = '[DEFAULT]';

/** Starts the default Firebase app from the build settings, once (other named apps aside). */
export function initFirebaseApp(settings: BuildSettings): void {
  if (getApps().some((app) => app.name === defaultName)) return;
  initializeApp({ ...settings.firebase });
}
