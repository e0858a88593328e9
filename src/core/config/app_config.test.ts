/*
 * Evaluates the app's build config under made-up environments and passes its `extra` to the
 * settings reader, so both ends of that path are checked together. `configUnder` swaps the
 * environment, loads the config afresh and puts the old environment back. A production build must
 * refuse and list what is missing, another profile falls back to the local emulators, and
 * malformed emulator settings count as absent.
 */
import type { ExpoConfig } from 'expo/config';

import { buildSettingsOf, emulatorSettingsOf } from './build_settings';

// The tests pass `extra` to the reader by hand, so the constants module can be empty.
jest.mock('expo-constants', () => ({ __esModule: true, default: {} }));

/**
 * The first refusal case expects all of these names in this order, so a newly required setting
 * must be added at the position where the config reports it. The emulator switch is left out on
 * purpose of the cases: `{ ...cloud }` alone must still be refused.
 */
const cloud = {
  CALVANTO_FIREBASE_API_KEY: 'key',
  CALVANTO_FIREBASE_APP_ID: '1:123:android:abc',
  CALVANTO_FIREBASE_SENDER_ID: '123',
  CALVANTO_FIREBASE_PROJECT_ID: 'calvanto-prod',
  CALVANTO_FIREBASE_STORAGE_BUCKET: 'calvanto-prod.appspot.com',
  CALVANTO_GOOGLE_SERVICES_FILE: '/secrets/google-services.json',
  CALVANTO_GOOGLE_WEB_CLIENT_ID: 'client.apps.googleusercontent.com',
  CALVANTO_MAPS_API_KEY: 'maps-key',
  CALVANTO_FEEDBACK_BASE_URL: 'https://feedback.example.com',
};

/** The app's config as Expo resolves it under the given environment. */
function configUnder(vars: Record<string, string>): ExpoConfig {
  const saved = process.env;
  // Removes the app's settings and the build profile inherited from the machine, so that only
  // `vars` supplies them.
  const kept = Object.entries(saved).filter(([name]) => !name.startsWith('CALVANTO_') && name !== 'EAS_BUILD_PROFILE');
  process.env = { ...Object.fromEntries(kept), ...vars } as NodeJS.ProcessEnv;
  try {
    let make: ((context: { config: Partial<ExpoConfig> }) => ExpoConfig) | undefined;
    // A separate module registry makes `require` run the config again; a cached module would keep
    // what it had read under an earlier environment.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      make = require('../../../app.config').default;
    });
    return make!({ config: {} });
  } finally {
    // Runs even when the config throws, as it does in the refusal cases, so the next test starts
    // from the real environment.
    process.env = saved;
  }
}

describe('the production build', () => {
  it.each([
    ['nothing given', {}, [...Object.keys(cloud), 'CALVANTO_USE_EMULATORS=0']],
    ['the map key and the feedback address blank', { ...cloud, CALVANTO_MAPS_API_KEY: ' ', CALVANTO_FEEDBACK_BASE_URL: '', CALVANTO_USE_EMULATORS: '0' }, ['CALVANTO_MAPS_API_KEY', 'CALVANTO_FEEDBACK_BASE_URL']],
    ['still on the emulators', { ...cloud }, ['CALVANTO_USE_EMULATORS=0']],
  ])('refuses with %s, naming every missing setting', (_label, vars, missing) => {
    // Stays empty if nothing is thrown, and the check for `production` then fails.
    let message = '';
    try {
      configUnder({ ...vars, EAS_BUILD_PROFILE: 'production' });
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toContain('production');
    // Takes the list after the first colon, so `…: A, B` becomes `['A', 'B']`. The comparison then
    // covers names, count and order, and an extra name fails as well.
    const named = message.slice(message.indexOf(':') + 1).split(',').map((s) => s.trim());
    expect(named).toEqual(missing);
  });

  it('builds with every setting given, on the cloud and with no emulators', () => {
    const config = configUnder({ ...cloud, CALVANTO_USE_EMULATORS: '0', EAS_BUILD_PROFILE: 'production' });
    // The manifest travels as JSON.
    const settings = buildSettingsOf(JSON.parse(JSON.stringify(config.extra)));
    expect(settings.firebase.projectId).toBe('calvanto-prod');
    expect(settings.googleWebClientId).toBe(cloud.CALVANTO_GOOGLE_WEB_CLIENT_ID);
    expect(settings.emulators).toBeNull();
    expect(config.android?.googleServicesFile).toBe(cloud.CALVANTO_GOOGLE_SERVICES_FILE);
  });
});

it('a build of another profile without settings runs against the local emulators', () => {
  const config = configUnder({ EAS_BUILD_PROFILE: 'preview' });
  expect(buildSettingsOf(config.extra).emulators).toEqual({ host: '127.0.0.1', firestorePort: 8080, authPort: 9099, functionsPort: 5001 });
});

describe('the emulator settings of a build', () => {
  const full = { host: '10.0.2.2', firestorePort: 8080, authPort: 9099, functionsPort: 5001 };
  // Nearly every row spoils one field of a valid set, and one bad field voids the whole set.
  // `'9099'` fails for being text, 0 for its range, and `Number('x')` is NaN, which still has the
  // type number and so needs more than a type check.
  it.each([
    ['null', null],
    ['an empty object (how a manifest may carry null)', {}],
    ['no host', { ...full, host: undefined }],
    ['a blank host', { ...full, host: ' ' }],
    ['a port missing', { ...full, functionsPort: undefined }],
    ['a port as text', { ...full, authPort: '9099' }],
    ['a port out of range', { ...full, firestorePort: 0 }],
    ['a port not a number (from a bad setting)', { ...full, firestorePort: Number('x') }],
  ])('are absent with %s', (_label, value) => {
    expect(emulatorSettingsOf(value)).toBeNull();
    // The same value inside complete settings must give null too, without making the reader throw.
    expect(buildSettingsOf({ firebase: { projectId: 'p' }, emulators: value }).emulators).toBeNull();
  });

  it('are read with a host and three ports', () => {
    expect(emulatorSettingsOf(full)).toEqual(full);
  });
});
