import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** "v" + version + " (" + build number + ")", or "unknown" when either is missing. */
export function appVersionText(version: string | null | undefined, build: string | number | null | undefined): string {
  if (!version || build === null || build === undefined || build === '') return 'unknown';
  return `v${version} (${build})`;
}

/**
 * The app's version as the platform reports it; the browser build, which
 * has no installed package, takes the version it was built with and "web"
 * for its build.
 */
export async function readAppVersion(): Promise<string> {
  try {
    if (Platform.OS === 'web') return appVersionText(Constants.expoConfig?.version, 'web');
    return appVersionText(Application.nativeApplicationVersion, Application.nativeBuildVersion);
  } catch {
    return 'unknown';
  }
}
