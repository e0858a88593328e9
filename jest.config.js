// Two projects: screens and components run under the React Native preset;
// services that talk to the local back end run under plain Node, where the
// Firebase SDK loads its Node build.
const expoPreset = require('jest-expo/jest-preset');

const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@material/material-color-utilities|firebase|@firebase|@livekit|livekit-client|jotai|graphemer|color|color-string|color-name|color-convert|simple-swizzle))',
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

const shared = {
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
};

// File names choose the project:
//   *.test.tsx      screens and components (React Native preset)
//   *.test.ts       pure rules and services on plain Node
//   *.emu.test.ts   services against the local back end (emulators started once)
const nodeTransform = {
  '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }],
};
const nodeIgnore = ['/node_modules/(?!(jotai|@material/material-color-utilities|@react-native-firebase)/)'];

module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      transformIgnorePatterns,
      transform: { ...expoPreset.transform, '\\.mjs$': 'babel-jest' },
      resolver: 'react-native-worklets/jest/resolver',
      setupFiles: ['<rootDir>/tests/setup/app_setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/tests/setup/screen_timeout.ts'],
      moduleNameMapper: { ...expoPreset.moduleNameMapper, ...shared.moduleNameMapper },
    },
    {
      ...shared,
      displayName: 'unit',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/backend/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      testPathIgnorePatterns: ['\\.emu\\.test\\.ts$'],
      transform: nodeTransform,
      transformIgnorePatterns: nodeIgnore,
    },
    {
      ...shared,
      displayName: 'emulators',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.emu.test.ts', '<rootDir>/backend/**/*.emu.test.ts', '<rootDir>/scripts/**/*.emu.test.ts'],
      transform: nodeTransform,
      transformIgnorePatterns: nodeIgnore,
      globalSetup: '<rootDir>/tests/setup/backend_global_setup.ts',
      globalTeardown: '<rootDir>/tests/setup/backend_global_teardown.ts',
      setupFilesAfterEnv: ['<rootDir>/tests/setup/emu_timeout.ts'],
    },
  ],
};
