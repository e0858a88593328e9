/*
 * Checks the two directions of a pushed page's address: pageLocationFor builds it from the page
 * shown, and stackRootOf finds where to go when that address has nothing to show.
 */
import { pageLocationFor, stackRootOf } from './shown_location';

describe('pushed page addresses', () => {
  const tab = { pathname: '/routes', segments: ['(tabs)', 'routes'] };
  // Without "(tabs)" as first segment the page counts as a root-stack page.
  const root = (pathname: string) => ({ pathname, segments: pathname.split('/').filter(Boolean) });

  it.each([
    ['a tab page keeps to its tab', tab, '/routes/page/k1'],
    ['a root page names the page beneath', root('/settings/recording'), '/page/k1?from=%2Fsettings%2Frecording'],
    ['a page over a root page names nothing', root('/page/k0'), '/page/k1'],
  ])('%s', (_, shown, location) => {
    expect(pageLocationFor(shown, 'k1')).toBe(location);
  });

  it.each([
    ['a tab page goes to its first page', '/routes/page/k1', undefined, '/routes'],
    ['a home page goes home', '/home/page/k1', undefined, '/'],
    ['a root page goes back beneath', '/page/k1', '/trips/t1', '/trips/t1'],
    ['without a page beneath it goes home', '/page/k1', undefined, '/'],
    ['another site is never a page beneath', '/page/k1', '//evil.example/x', '/'],
    ['nor a full address', '/page/k1', 'https://evil.example/', '/'],
    ['nor a backslash trick', '/page/k1', '/\\evil.example', '/'],
    ['nor another stale page', '/page/k1', '/page/k0', '/'],
  ])('%s', (_, pageLocation, from, target) => {
    // `from` is accepted only as a path with a single leading slash and no backslash. For a tab,
    // "/routes/page/" minus its last six characters leaves "/routes".
    expect(stackRootOf(pageLocation, from)).toBe(target);
  });
});
