/*
 * Feeds thousands of random and mutated links and texts through DeepLinks and SharedIntake, and
 * checks each resulting location against the route table. A link may open one page or none, while
 * a text that is not blank must open exactly one. The code or text the route receives is compared
 * with the input, so a character that escapes its segment or query value shows up as a mismatch.
 */
import { wellFormedText } from '@/core/format/uri_component';
import { SharedIntake, type SharedTextSource } from '@/core/host/shared_intake';

import { mutated, pick, randomText, seededRandom, type Random } from '../../../tests/support/fuzz_text';
import type { AppLinkSource } from './app_link_source_types';
import type { AppRouter } from './app_router';
import { DeepLinks } from './deep_links';
import { matchRoute } from './route_table';

const seedLinks = [
  'https://calvanto.app/t/ab12',
  'https://calvanto.app/c/XY9/extra?x=1#y',
  'calvanto:///t/%EC%BD%94%EB%93%9C',
  'https://calvanto.app/t/a%2Fb%3Fc%23d',
  'https://maps.app.goo.gl/AbC',
  'https://www.google.com/maps/dir/서울/부산/@37,127,8z/data=!3d37.5!4d127!3d35!4d129',
];
const seedTexts = [
  '경로 보기 https://maps.app.goo.gl/AbC (구글 지도).',
  '  서울역  ',
  'https://www.google.com/maps/dir/A/B?x=1&text=2#frag',
  '/share?text=x&pane=places',
];

const count = 4000;

function inputs(random: Random, seeds: readonly string[]): string[] {
  // About half the inputs are purely random; the rest start from a seed, so that many stay close
  // enough to real links to get past the first checks.
  return Array.from({ length: count }, () => (random() < 0.5 ? randomText(random) : mutated(random, pick(random, seeds))));
}

/** The second path segment of a link, decoded, as the page should receive it. */
function secondSegment(link: string): string {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    // A bare path such as "/t/ab12" does not parse alone, so it gets the same base that
    // linkLocation uses.
    url = new URL(link, 'calvanto:///');
  }
  // For "/t/ab12" the split gives "", "t" and "ab12", so the code is at index 2. Called only for
  // links that opened a page, which therefore have one.
  return decodeURIComponent(url.pathname.split('/')[2]!);
}

function harness() {
  const went: string[] = [];
  const router: AppRouter = { go: (l) => went.push(l), push: (l) => went.push(l), navigate: (l) => went.push(l), back: () => {}, showOnTop: (l) => went.push(l), markReady: () => {}, canGoBack: () => false };
  let emitLink: (link: string) => void = () => {};
  const links: AppLinkSource = {
    initialLink: () => Promise.resolve(null),
    onLink: (l) => {
      emitLink = l;
      return () => {};
    },
  };
  let hostCall: (args: unknown) => void = () => {};
  const channel: SharedTextSource = {
    // This rejection has to end inside SharedIntake: if it reached DeepLinks, the throwing report
    // below would make start() reject.
    initial: () => Promise.reject(new Error('no host')),
    onShared: (h) => {
      hostCall = h;
      return () => {};
    },
  };
  const deepLinks = new DeepLinks(router, links, new SharedIntake(channel), () => {
    throw new Error('no step may fail here');
  });
  return { went, deepLinks, emitLink: (l: string) => emitLink(l), hostCall: (a: unknown) => hostCall(a) };
}

describe('incoming links and shared text under random input', () => {
  it('open only join, course and shared-text pages, each with the code or text that came in', async () => {
    // One generator feeds both loops, so changing the links or their count also changes the texts
    // drawn afterwards.
    const random = seededRandom(20250501);
    const h = harness();
    await h.deepLinks.start();

    for (const link of inputs(random, seedLinks)) {
      // Emptied in place, because the router made in harness() pushes into this same array.
      h.went.length = 0;
      expect(() => h.emitLink(link)).not.toThrow();
      expect(h.went.length).toBeLessThanOrEqual(1);
      for (const location of h.went) {
        // One segment after "/t/" or "/c/", with no raw "/", "?" or "#" that could lead to another
        // route or add a query.
        expect(location).toMatch(/^\/[tc]\/[^/?#]+$/);
        const match = matchRoute(location);
        expect(match?.name).toBe(location[1] === 't' ? 'joinByCode' : 'receivedCourse');
        expect(match?.params.code).toBe(secondSegment(link));
      }
    }

    for (const text of inputs(random, seedTexts)) {
      h.went.length = 0;
      expect(() => h.hostCall(text)).not.toThrow();
      if (text.trim() === '') {
        expect(h.went).toEqual([]);
        continue;
      }
      expect(h.went).toHaveLength(1);
      const location = h.went[0]!;
      expect(location).toMatch(/^\/share\?text=[^#&]*$/);
      const match = matchRoute(location);
      expect(match?.name).toBe('share');
      // Exactly one parameter: an "&" or "=" in the text must not have split off another, such as
      // the "pane" in the last seed.
      expect(match?.params).toEqual({ text: wellFormedText(text) });
    }
  });

  it('open nothing for host calls that carry no text', async () => {
    const h = harness();
    await h.deepLinks.start();
    // The array holds a link, yet it must not be unwrapped or converted to text.
    for (const args of [null, undefined, 42, {}, ['https://goo.gl/x'], true]) h.hostCall(args);
    expect(h.went).toEqual([]);
  });
});
