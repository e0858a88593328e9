// Modules with no JavaScript form under Jest get small stand-ins here; each
// test that cares about one of them scripts it itself.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  useFonts: () => [true, null],
  loadAsync: () => Promise.resolve(),
}));
// The Google account picker is native only; screens get their gateway from
// the state container, so a bare stand-in is enough here.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signIn: jest.fn(async () => ({ type: 'cancelled', data: null })),
    signOut: jest.fn(async () => null),
  },
  isSuccessResponse: (r: { type: string }) => r.type === 'success',
}));
// The native Firebase SDK needs its Android module even to load; screens get
// the store, auth and functions from the state container, so empty stand-ins
// are enough here.
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn() }));
jest.mock('@react-native-firebase/auth', () => ({}));
jest.mock('@react-native-firebase/firestore', () => ({}));
jest.mock('@react-native-firebase/functions', () => ({}));
// The sortable list animates on Reanimated worklets that do not settle under
// Jest; screens get a plain list whose drops a test makes by hand.
jest.mock('react-native-sortables', () => jest.requireActual('@/features/routes/testing/fake_sortables'));
jest.mock('expo-speech-recognition', () => ({
  ExpoSpeechRecognitionModule: {
    getPermissionsAsync: jest.fn(async () => ({ granted: false, status: 'undetermined' })),
    requestPermissionsAsync: jest.fn(async () => ({ granted: false, status: 'denied' })),
    start: jest.fn(),
    stop: jest.fn(),
    abort: jest.fn(),
  },
  useSpeechRecognitionEvent: jest.fn(),
}));
// The LiveKit phone package reaches for its WebRTC module as it loads. Screens
// get the voice engine from the state container; the audio session only has
// to take its settings.
jest.mock('@livekit/react-native', () => ({
  registerGlobals: jest.fn(),
  AudioSession: { configureAudio: jest.fn(async () => {}), startAudioSession: jest.fn(async () => {}), stopAudioSession: jest.fn(async () => {}) },
  AndroidAudioTypePresets: { communication: {}, media: {} },
}));
// The map package reaches for its native module as it loads. Screens that
// draw a map get the scripted maps of core/widgets/maps/testing in their own
// test; others only load the package on their way to another screen.
jest.mock('react-native-maps', () => {
  const NoMap = () => null;
  return { __esModule: true, default: NoMap, Marker: NoMap, Polyline: NoMap, PROVIDER_GOOGLE: 'google' };
});
// The phone's random ids come from the native crypto module; Node's stands in.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  randomUUID: () => require('node:crypto').randomUUID(),
}));
// Gesture handling (the editor's draggable stop list) has its own Jest stand-in.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('react-native-gesture-handler/jestSetup');
