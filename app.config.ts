import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings come from the environment at build time; nothing secret is
// committed. Without any settings the build talks to the local emulators of
// the "demo-calvanto" project, which need no real keys.
const env = process.env;
const webHost = env.CALVANTO_WEB_HOST ?? 'calvanto.app';
// The Firebase project file of the Android app is given per build (a path,
// e.g. an EAS file secret) and never committed; the placeholder of the
// "demo-calvanto" project lets a local prebuild run against the emulators.
const googleServicesFile = env.CALVANTO_GOOGLE_SERVICES_FILE ?? './plugins/google-services.placeholder.json';

// What a store build must be given: without any of these it would reach the
// demo project, no Google account, a blank map or no feedback service.
const cloudSettings = [
  'CALVANTO_FIREBASE_API_KEY',
  'CALVANTO_FIREBASE_APP_ID',
  'CALVANTO_FIREBASE_SENDER_ID',
  'CALVANTO_FIREBASE_PROJECT_ID',
  'CALVANTO_FIREBASE_STORAGE_BUCKET',
  'CALVANTO_GOOGLE_SERVICES_FILE',
  'CALVANTO_GOOGLE_WEB_CLIENT_ID',
  'CALVANTO_MAPS_API_KEY',
  'CALVANTO_FEEDBACK_BASE_URL',
] as const;

/** Refuses a production build (EAS profile "production") that lacks a cloud setting or still points at the emulators. */
function checkProductionSettings(): void {
  if (env.EAS_BUILD_PROFILE !== 'production') return;
  const missing: string[] = cloudSettings.filter((name) => !env[name]?.trim());
  if (env.CALVANTO_USE_EMULATORS !== '0') missing.push('CALVANTO_USE_EMULATORS=0');
  if (missing.length > 0) {
    throw new Error(`the production build is missing its cloud settings: ${missing.join(', ')}`);
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  checkProductionSettings();
  return appConfig(config);
};

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: 'Calvanto',
  slug: 'calvanto',
  scheme: 'calvanto',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'app.calvanto.calvanto',
    googleServicesFile,
    versionCode: 1,
    permissions: [
      'ACCESS_FINE_LOCATION',
      'ACCESS_COARSE_LOCATION',
      'RECORD_AUDIO',
      'MODIFY_AUDIO_SETTINGS',
      'BLUETOOTH_CONNECT',
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_LOCATION',
      'FOREGROUND_SERVICE_MICROPHONE',
      'POST_NOTIFICATIONS',
      'INTERNET',
      'WAKE_LOCK',
    ],
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        category: ['BROWSABLE', 'DEFAULT'],
        data: [
          { scheme: 'https', host: webHost, pathPrefix: '/t/' },
          { scheme: 'https', host: webHost, pathPrefix: '/c/' },
        ],
      },
    ],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    '@react-native-firebase/app',
    '@react-native-firebase/auth',
    'expo-router',
    'expo-font',
    'expo-location',
    'expo-notifications',
    'expo-speech-recognition',
    './plugins/with_android_queries.js',
    // The Google Maps key of the phone's map is a build setting, never committed.
    ['react-native-maps', { androidGoogleMapsApiKey: env.CALVANTO_MAPS_API_KEY }],
  ],
  experiments: { typedRoutes: false },
  extra: {
    firebase: {
      apiKey: env.CALVANTO_FIREBASE_API_KEY ?? 'demo-api-key',
      appId: env.CALVANTO_FIREBASE_APP_ID ?? '1:000000000000:web:0000000000000000',
      messagingSenderId: env.CALVANTO_FIREBASE_SENDER_ID ?? '000000000000',
      projectId: env.CALVANTO_FIREBASE_PROJECT_ID ?? 'demo-calvanto',
      storageBucket: env.CALVANTO_FIREBASE_STORAGE_BUCKET ?? 'demo-calvanto.appspot.com',
    },
    webHost,
    feedbackBaseUrl: env.CALVANTO_FEEDBACK_BASE_URL ?? '',
    // The OAuth web client of the Firebase project: the phone's Google
    // account picker gives an ID token only for it.
    googleWebClientId: env.CALVANTO_GOOGLE_WEB_CLIENT_ID ?? '',
    emulators:
      env.CALVANTO_USE_EMULATORS === '0'
        ? null
        : {
            host: env.CALVANTO_EMULATOR_HOST ?? '127.0.0.1',
            firestorePort: Number(env.CALVANTO_FIRESTORE_PORT ?? 8080),
            authPort: Number(env.CALVANTO_AUTH_PORT ?? 9099),
            functionsPort: Number(env.CALVANTO_FUNCTIONS_PORT ?? 5001),
          },
  },
});
