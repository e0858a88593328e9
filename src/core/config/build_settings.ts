import Constants from 'expo-constants';

export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

export interface EmulatorSettings {
  readonly host: string;
  readonly firestorePort: number;
  readonly authPort: number;
  readonly functionsPort: number;
}

/** Settings fixed when the app is built (see app.config.ts), never entered by the user. */
export interface BuildSettings {
  readonly firebase: FirebaseOptions;
  /** The product's web host used in invite and course links. */
  readonly webHost: string;
  /** The feedback service's base address; empty when the build has none. */
  readonly feedbackBaseUrl: string;
  /** The Google OAuth web client whose ID token Firebase accepts; empty when the build has none. */
  readonly googleWebClientId: string;
  /** The local emulators to use instead of the cloud, or null. */
  readonly emulators: EmulatorSettings | null;
}

function isPort(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 && value < 65536;
}

/**
 * The emulator settings a build carries, or null. A release build writes
 * none (null, which the manifest may carry as an empty object): anything
 * short of a host and three ports is read as no emulators, so a release
 * build never points its clients at a half-given local address.
 */
export function emulatorSettingsOf(value: unknown): EmulatorSettings | null {
  if (typeof value !== 'object' || value === null) return null;
  const { host, firestorePort, authPort, functionsPort } = value as Record<string, unknown>;
  if (typeof host !== 'string' || host.trim() === '') return null;
  if (!isPort(firestorePort) || !isPort(authPort) || !isPort(functionsPort)) return null;
  return { host, firestorePort, authPort, functionsPort };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Reads the settings out of the manifest's `extra`; fails when it carries no Firebase project. */
export function buildSettingsOf(extra: unknown): BuildSettings {
  const given = (typeof extra === 'object' && extra !== null ? extra : {}) as Record<string, unknown>;
  const firebase = given.firebase as FirebaseOptions | undefined;
  if (!firebase?.projectId) {
    throw new Error('build settings without Firebase project options');
  }
  return {
    firebase,
    webHost: text(given.webHost),
    feedbackBaseUrl: text(given.feedbackBaseUrl),
    googleWebClientId: text(given.googleWebClientId),
    emulators: emulatorSettingsOf(given.emulators),
  };
}

/** Reads the build settings; fails when the build carries none. */
export function buildSettings(): BuildSettings {
  return buildSettingsOf(Constants.expoConfig?.extra);
}
