/*
 * Checks which links open a page and what that page then receives. The first two tables compare
 * linkLocation's result directly, while the third passes it on to matchRoute, since the encoding
 * is right only if the route decodes it back to the same code. Shared texts get the same round
 * trip.
 */
import { linkLocation, sharedLocation } from './link_location';
import { matchRoute } from './route_table';

describe('linkLocation', () => {
  it.each([
    ['an invite link', 'https://calvanto.app/t/ab12', '/t/ab12'],
    ['a course link', 'https://calvanto.app/c/XY9?utm=1#top', '/c/XY9'],
    ['segments after the code ignored', 'https://calvanto.app/t/ab12/extra', '/t/ab12'],
    ['the app scheme with the path after an empty host', 'calvanto:///t/ab12', '/t/ab12'],
    ['any host', 'https://elsewhere.example/c/k1', '/c/k1'],
    ['a code of dots, which would read as a step up', 'https://calvanto.app/t/...', '/t/%2E%2E%2E'],
    ['a code kept as it is (no trimming, no case change)', 'https://calvanto.app/t/%20Ab12%20', '/t/%20Ab12%20'],
  ])('opens %s', (_name, link, location) => {
    expect(linkLocation(link)).toBe(location);
  });

  it.each([
    ['only the segment t', 'https://calvanto.app/t'],
    ['segments x and ab12', 'https://calvanto.app/x/ab12'],
    ['an empty code', 'https://calvanto.app/t//ab12'],
    ['a capital T', 'https://calvanto.app/T/ab12'],
    ['a bad percent escape', 'https://calvanto.app/t/%zz'],
    ['no link at all', '그냥 글'],
    ['"t" as the host of the app scheme', 'calvanto://t/ab12'],
  ])('opens nothing for %s', (_name, link) => {
    expect(linkLocation(link)).toBeNull();
  });

  // "ab%2F..%2Fme" is decoded to "ab/../me" after the path was split, then encoded again, so it
  // stays one segment and cannot lead to "/me".
  it.each([
    ['a percent-encoded code', 'https://calvanto.app/t/%EC%BD%94%EB%93%9C', '코드'],
    ['an encoded "/"', 'https://calvanto.app/t/ab%2F..%2Fme', 'ab/../me'],
    ['an encoded "?"', 'https://calvanto.app/c/x%3Fpane%3Dplaces', 'x?pane=places'],
    ['an encoded "#"', 'https://calvanto.app/t/a%23b', 'a#b'],
    ['dots only', 'https://calvanto.app/t/...', '...'],
    ['a "+" and a "%"', 'https://calvanto.app/t/a+b%25', 'a+b%'],
  ])('gives the decoded code of %s to the page, and nothing more', (_name, link, code) => {
    const location = linkLocation(link)!;
    const match = matchRoute(location);
    expect(match?.name).toMatch(/^(joinByCode|receivedCourse)$/);
    expect(match?.params).toEqual({ code });
  });
});

describe('sharedLocation', () => {
  it('opens the shared-text page with the whole text, outer spaces included', () => {
    const location = sharedLocation('  경로 https://maps.app.goo.gl/x?a=1&b=2#c  ')!;
    // Each outer space becomes "+", while the "&" and "#" of the shared link are escaped and so
    // remain part of the text.
    expect(location).toBe('/share?text=++%EA%B2%BD%EB%A1%9C+https%3A%2F%2Fmaps.app.goo.gl%2Fx%3Fa%3D1%26b%3D2%23c++');
    expect(matchRoute(location)?.params).toEqual({ text: '  경로 https://maps.app.goo.gl/x?a=1&b=2#c  ' });
  });

  it.each(['', '   ', '\n\t '])('opens nothing for blank text %j', (text) => {
    expect(sharedLocation(text)).toBeNull();
  });
});
