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

/** Reads the build settings; fails when the build carries none. */
export function buildSettings(): BuildSettings {
  const extra = Constants.expoConfig?.extra as Partial<BuildSettings> | undefined;
  if (!extra?.firebase?.projectId) {
    throw new Error('build settings without Firebase project options');
  }
  return {
    firebase: extra.firebase,
    webHost: extra.webHost ?? '',
    feedbackBaseUrl: extra.feedbackBaseUrl ?? '',
    googleWebClientId: extra.googleWebClientId ?? '',
    emulators: extra.emulators ?? null,
  };
}
