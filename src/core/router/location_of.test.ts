/*
 * Checks that locationOf keeps search parameters in the query and leaves out those already in the
 * path, for the "[code]", "[...rest]" and "+not-found" segment forms.
 */
import { locationOf } from './location_of';

describe('locationOf', () => {
  it.each([
    ['/t/AB12', ['t', '[code]'], { code: 'AB12' }, '/t/AB12'],
    ['/share', ['share'], { text: 'a b&c' }, '/share?text=a+b%26c'],
    ['/routes', ['(tabs)', 'routes'], { pane: 'places' }, '/routes?pane=places'],
    ['/trips', ['+not-found'], { 'not-found': ['trips'] }, '/trips'],
    ['/x/y', ['[...rest]'], { rest: ['x', 'y'], q: '1' }, '/x/y?q=1'],
  ])('%s with %p', (pathname, segments, params, expected) => {
    expect(locationOf(pathname, segments, params)).toBe(expected);
  });
});
