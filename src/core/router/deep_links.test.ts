/*
 * Checks that DeepLinks turns links and shared texts into router locations in a fixed order, and
 * that a failing step costs only itself. Locations are collected by a router whose go() records
 * them, while the fake sources hand out a launch value and let the test emit later ones. Most
 * tests await start() before emitting, because the text listener is added last and an earlier text
 * would reach nobody.
 */
import type { AppLinkSource } from './app_link_source_types';
import type { AppRouter } from './app_router';
import { DeepLinks, type SharedTextIntake } from './deep_links';

function recordingRouter() {
  const went: string[] = [];
  const router: AppRouter = { go: (l) => went.push(l), push: () => {}, navigate: () => {}, back: () => {}, showOnTop: () => {}, markReady: () => {}, canGoBack: () => false };
  return { went, router };
}

/** A hand-driven source: `emit` delivers a later link to whoever listens. */
class FakeLinks implements AppLinkSource {
  /**
   * A set rather than a single callback, so a test can count who still listens after dispose().
   */
  listeners = new Set<(link: string) => void>();
  /**
   * The launch answer is a function, so a test can make it resolve, reject or stay pending; by
   * default there is no launch link.
   */
  constructor(private readonly launch: () => Promise<string | null> = () => Promise.resolve(null)) {}
  initialLink() {
    return this.launch();
  }
  onLink(listener: (link: string) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(link: string) {
    for (const l of this.listeners) l(link);
  }
}

class FakeShared implements SharedTextIntake {
  listeners = new Set<(text: string) => void>();
  constructor(private readonly launch: () => Promise<string | null> = () => Promise.resolve(null)) {}
  initial() {
    return this.launch();
  }
  incoming(listener: (text: string) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(text: string) {
    for (const l of this.listeners) l(text);
  }
}

const quiet = () => {};

describe('DeepLinks', () => {
  it('opens the launch link, then the launch text, then later links and texts in order', async () => {
    const { went, router } = recordingRouter();
    const links = new FakeLinks(() => Promise.resolve('https://calvanto.app/t/ab12'));
    const shared = new FakeShared(() => Promise.resolve('https://maps.app.goo.gl/x'));
    const deepLinks = new DeepLinks(router, links, shared, quiet);
    await deepLinks.start();
    links.emit('https://calvanto.app/c/k1');
    // Neither this link nor the blank text after it may add a location: "x" is not a known first
    // segment, and the text is empty once trimmed.
    links.emit('https://calvanto.app/x/ignored');
    shared.emit('   ');
    shared.emit('서울 부산');
    expect(went).toEqual([
      '/t/ab12',
      '/share?text=https%3A%2F%2Fmaps.app.goo.gl%2Fx',
      '/c/k1',
      '/share?text=%EC%84%9C%EC%9A%B8+%EB%B6%80%EC%82%B0',
    ]);
  });

  it('still takes shared texts and later links when asking for the launch link fails', async () => {
    const { went, router } = recordingRouter();
    const reported: string[] = [];
    // The rejection is caught by the step around initialLink(), so it is reported once under that
    // step's name and the three remaining steps still run.
    const links = new FakeLinks(() => Promise.reject(new Error('no activity')));
    const shared = new FakeShared(() => Promise.resolve('글'));
    await new DeepLinks(router, links, shared, (step) => reported.push(step)).start();
    links.emit('https://calvanto.app/t/later');
    shared.emit('또');
    expect(reported).toEqual(['initial link']);
    expect(went).toEqual(['/share?text=%EA%B8%80', '/t/later', '/share?text=%EB%98%90']);
  });

  it('still listens for shared texts when the link listener cannot be set up', async () => {
    const { went, router } = recordingRouter();
    const links = new FakeLinks();
    // Throws synchronously, unlike the rejected promise above, so this goes through stepSync
    // instead of the awaited step.
    links.onLink = () => {
      throw new Error('no emitter');
    };
    const shared = new FakeShared();
    await new DeepLinks(router, links, shared, quiet).start();
    shared.emit('글');
    expect(went).toEqual(['/share?text=%EA%B8%80']);
  });

  it('keeps going when the router throws on one location', async () => {
    const went: string[] = [];
    const router: AppRouter = {
      go: (l) => {
        // Caught where DeepLinks calls the router, not by the step around it, so the launch step
        // itself completes and the shared text still follows.
        if (l.startsWith('/t/')) throw new Error('not mounted');
        went.push(l);
      },
      push: () => {},
      navigate: () => {},
      back: () => {},
      showOnTop: () => {},
      markReady: () => {},
      canGoBack: () => false,
    };
    const links = new FakeLinks(() => Promise.resolve('https://calvanto.app/t/ab12'));
    const shared = new FakeShared(() => Promise.resolve('글'));
    await new DeepLinks(router, links, shared, quiet).start();
    expect(went).toEqual(['/share?text=%EA%B8%80']);
  });

  it('stops both listeners on dispose, and a start still waiting adds none', async () => {
    const { went, router } = recordingRouter();
    const links = new FakeLinks();
    const shared = new FakeShared();
    const started = new DeepLinks(router, links, shared, quiet);
    await started.start();
    started.dispose();
    expect([links.listeners.size, shared.listeners.size]).toEqual([0, 0]);

    // Replaced by the promise's resolver when initialLink() is called. That happens synchronously
    // inside start(), before its first wait, so the resolver is in place by the time it is used
    // below.
    let answer: (link: string | null) => void = () => {};
    const slowLinks = new FakeLinks(() => new Promise((r) => (answer = r)));
    const slowShared = new FakeShared();
    const early = new DeepLinks(router, slowLinks, slowShared, quiet);
    const starting = early.start();
    // At this point there is no listener to stop; only the disposed flag is set. Each later step
    // checks it, so the late link is dropped and neither source gains a listener.
    early.dispose();
    answer('https://calvanto.app/t/late');
    await starting;
    expect([slowLinks.listeners.size, slowShared.listeners.size]).toEqual([0, 0]);
    // Both halves share this router: the first had no launch link or text, and the second was
    // disposed before its link arrived.
    expect(went).toEqual([]);
  });
});
