import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** "v" + version + " (" + build number + ")", or "unknown" when either is missing. */
export function appVersionText(version: string | null | undefined, build: string | number | null | undefined): string {
  if (!version || build === null || build === undefined || build === '') return 'unknown';
  return `v${version} (${build})`;
}

/**
 * The app's version as the platform reports it; the browser build, which
 * has no installed package, takes the version the app was built with.
 */
export async function readAppVersion(): Promise<string> {
  try {
    const config = Constants.expoConfig;
    return appVersionText(
      Application.nativeApplicationVersion ?? config?.version,
      Application.nativeBuildVersion ?? config?.android?.versionCode,
    );
  } catch {
    return 'unknown';
  }
}
