/*
 * Drives applyLayoutDirection with a fake host and checks both the result and the calls it makes.
 * Native hosts record the wish and compare it with the launch direction, while the web host
 * changes its root element and needs no restart.
 */
import { applyLayoutDirection, type LayoutDirectionHost } from './layout_direction';

function nativeHost(launchedRtl: boolean) {
  const calls: string[] = [];
  const host: LayoutDirectionHost = {
    os: 'android',
    launchedRtl,
    allowRTL: (allow) => calls.push(`allow ${allow}`),
    forceRTL: (force) => calls.push(`force ${force}`),
  };
  return { host, calls };
}

describe('applyLayoutDirection on Android', () => {
  it('asks for right to left for Arabic, effective at the next launch', () => {
    const { host, calls } = nativeHost(false);
    expect(applyLayoutDirection('ar', host)).toEqual({ rtl: true, restartNeeded: true });
    expect(calls).toEqual(['allow true', 'force true']);
  });

  it('needs no restart once the app was launched right to left', () => {
    const { host } = nativeHost(true);
    expect(applyLayoutDirection('ar', host)).toEqual({ rtl: true, restartNeeded: false });
  });

  it.each([null, 'ko', 'de'] as const)('keeps %j left to right, even on a phone set to an RTL language', (locale) => {
    // Launched right to left but wanting left to right is a mismatch, so a restart is due here
    // too.
    const { host, calls } = nativeHost(true);
    expect(applyLayoutDirection(locale, host)).toEqual({ rtl: false, restartNeeded: true });
    expect(calls).toEqual(['allow false', 'force false']);
  });
});

describe('applyLayoutDirection on the web', () => {
  it('sets the page direction and language at once', () => {
    const root = { dir: '', lang: '' };
    const { host, calls } = nativeHost(false);
    // The copied functions still write to the same calls array, so its staying empty shows that
    // the web path returns before the native setters.
    const web = { ...host, os: 'web', root };
    expect(applyLayoutDirection('ar', web)).toEqual({ rtl: true, restartNeeded: false });
    expect(root).toEqual({ dir: 'rtl', lang: 'ar' });
    applyLayoutDirection(null, web);
    expect(root).toEqual({ dir: 'ltr', lang: 'ko' });
    expect(calls).toEqual([]);
  });
});
