import { bootApp } from './app_boot';

// Hoisted above the import by Jest: a build without Firebase options.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));

describe('bootApp', () => {
  it('reports a start without Firebase options as a failure instead of throwing', () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const boot = bootApp();
    expect(boot.ok).toBe(false);
    if (!boot.ok) expect(String(boot.error)).toContain('Firebase project options');
  });
});
