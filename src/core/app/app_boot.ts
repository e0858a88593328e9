import { buildSettings } from '@/core/config/build_settings';
import { initFirebaseApp } from '@/core/firebase/firebase_app';
import { createAppStore, type AppStore } from '@/core/state/app_store';

export type AppBoot = { ok: true; store: AppStore } | { ok: false; error: unknown };

/**
 * Start-up before the first page: connect the default Firebase app from the
 * build settings, then create the one state container of the run.
 */
export function bootApp(): AppBoot {
  try {
    initFirebaseApp(buildSettings());
    return { ok: true, store: createAppStore() };
  } catch (error) {
    console.log(`CALVANTO_START 실패: ${String(error)}`);
    return { ok: false, error };
  }
}
