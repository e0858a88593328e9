import * as Application from 'expo-application';

import { appVersionText } from './app_version_text';

/** The app's version as the installed package reports it (the browser build has its own form). */
export async function readAppVersion(): Promise<string> {
  try {
    return appVersionText(Application.nativeApplicationVersion, Application.nativeBuildVersion);
  } catch {
    return 'unknown';
  }
}
