import Constants from 'expo-constants';

import { appVersionText } from './app_version_text';

/**
 * The browser build has no installed package: it takes the version it was
 * built with and "web" for its build.
 */
export async function readAppVersion(): Promise<string> {
  try {
    return appVersionText(Constants.expoConfig?.version, 'web');
  } catch {
    return 'unknown';
  }
}
