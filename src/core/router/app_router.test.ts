/*
 * Drives createAppRouter against a navigator that writes each call down as text, so a test
 * compares both the kind and the order of calls. No history entry is held here, so checked
 * navigation runs at once when the router is ready and the expectations need no waiting. Failures
 * are read through a spy on console.log, because the router logs them instead of throwing.
 */
import { createAppRouter, type Navigator } from './app_router';

function recorder() {
  const calls: string[] = [];
  const navigator: Navigator = {
    replace: (l) => calls.push(`replace ${l}`),
    push: (l) => calls.push(`push ${l}`),
    navigate: (l) => calls.push(`navigate ${l}`),
    back: () => calls.push('back'),
    // True as soon as one call was recorded, so a fresh recorder stands for a bottom page and a
    // used one for a page with something below it.
    canGoBack: () => calls.length > 0,
  };
  return { calls, navigator };
}

describe('createAppRouter', () => {
  it('holds navigation asked for before the navigator is mounted, then runs it in order', () => {
    const { calls, navigator } = recorder();
    const router = createAppRouter(navigator);
    router.go('/t/AB12');
    router.push('/trips/x');
    expect(calls).toEqual([]);
    expect(router.canGoBack()).toBe(false);
    router.markReady();
    expect(router.canGoBack()).toBe(true);
    router.go('/');
    expect(calls).toEqual(['replace /t/AB12', 'push /trips/x', 'replace /']);
  });

  it('leaves a page back to the one below it, or home when none is below', () => {
    const { calls, navigator } = recorder();
    const router = createAppRouter(navigator);
    router.markReady();
    // Nothing is recorded yet, so this becomes a replace of '/'; after the navigate, the second
    // back() reaches the navigator itself.
    router.back();
    router.navigate('/ride');
    router.back();
    expect(calls).toEqual(['replace /', 'navigate /ride', 'back']);
  });

  it('logs a location no route matches and leaves the page alone', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { calls, navigator } = recorder();
    const router = createAppRouter(navigator);
    router.markReady();
    router.go('/trips');
    router.go('/c/');
    expect(calls).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^CALVANTO_ROUTER 실패: \/trips — /));
    log.mockRestore();
  });

  it('logs a navigator failure instead of throwing', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const router = createAppRouter({
      replace: () => {
        throw new Error('boom');
      },
      push: () => {},
      navigate: () => {},
      back: () => {},
      canGoBack: () => {
        // The router turns this throw into false, which back() would treat as having no page
        // below.
        throw new Error('no navigator');
      },
    });
    router.markReady();
    expect(() => router.go('/me')).not.toThrow();
    expect(router.canGoBack()).toBe(false);
    expect(log).toHaveBeenCalledWith('CALVANTO_ROUTER 실패: /me — Error: boom');
    log.mockRestore();
  });
});
