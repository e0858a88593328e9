/*
 * Tests HttpGmapsResolver in two ways: over real HTTP against a local server that imitates
 * redirects and pages, and with a recording HttpGet under the default host rules. The first group
 * shares one server, whose request log is emptied before each test so that it shows exactly what
 * that test asked for. Its host rules are replaced, because the default ones do not let the
 * resolver request this machine.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { HttpGet } from '@/core/net/http_get_types';
import { NodeHttpGet } from '@/core/net/node_http_get';

import { GmapsResolveException } from './gmaps_resolver';
import { HttpGmapsResolver, googleMapsHosts, type ResolverHosts } from './http_gmaps_resolver';

/**
 * A local stand-in of the short-link service. "/hops/N/K": a redirect chain
 * of N hops (K counts the hops so far) that ends on `end`:
 *   route a directions link, on this server (never requested)
 *   none  pages that are neither directions links nor place pages
 */
function startServer() {
  const requests: string[] = [];
  const server = http.createServer((req, res) => {
    const url = req.url ?? '/';
    // Logged before any routing, so requests for unknown paths are counted too.
    requests.push(url);
    // The path holds the total, the kind of ending and the hops done so far: /hops/3/route/0 is
    // the start of a three-hop chain.
    const hops = /^\/hops\/(\d+)\/(\w+)\/(\d+)$/.exec(url);
    if (hops) {
      const [, total, end, done] = hops;
      // For /hops/3/route/0 the answers point to 1, then 2, and the third, where next is 3, to the
      // directions link. A 'none' chain moves on to a 99-hop one instead, so it keeps redirecting
      // past its stated total.
      const next = Number(done) + 1;
      const location =
        next < Number(total)
          ? `/hops/${total}/${end}/${next}`
          : end === 'route'
            ? '/maps/dir/%EC%84%9C%EC%9A%B8%EC%97%AD/Busan/@35,129,8z'
            : `/hops/99/none/${next}`;
      res.writeHead(302, { location }).end();
      return;
    }
    if (url === '/place') {
      res.writeHead(301, { location: 'https://www.google.com/maps/place/%EC%84%9C%EC%9A%B8%EC%97%AD/@37,127,17z' }).end();
      return;
    }
    if (url === '/away') {
      res.writeHead(302, { location: 'https://example.com/phish' }).end();
      return;
    }
    if (url === '/page') {
      res.writeHead(200, { 'content-type': 'text/html' });
      // The first link has a directions path on a host that is not Google's, and the second sits
      // inside a script. Only a search that checks the host and looks beyond anchors finds the
      // right one.
      res.end(`<html><a href='https://evil.example/maps/dir/x'></a><script>var u="https://www.google.co.kr/maps/dir/A/B/data=!3d1!4d2";</script>`);
      return;
    }
    if (url === '/huge') {
      res.writeHead(200, { 'content-type': 'text/html' });
      // Puts 4096 bytes of filler before the link, so a smaller body bound ends the reading before
      // the link appears.
      res.write('x'.repeat(4096));
      res.end('https://www.google.com/maps/dir/A/B');
      return;
    }
    if (url === '/slow') {
      setTimeout(() => res.writeHead(302, { location: '/maps/dir/A/B' }).end(), 1000);
      return;
    }
    res.writeHead(404).end('not here');
  });
  return new Promise<{ base: string; requests: string[]; close: () => Promise<void> }>((resolve) => {
    // Port 0 lets the system pick a free port, which is known only once the server listens; hence
    // the promise resolves in this callback.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        base: `http://127.0.0.1:${port}`,
        requests,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

/** Lets the resolver treat this machine's test server as the short-link service. */
const localHosts = (base: string): ResolverHosts => ({
  isShortLink: (url) => url.startsWith(base),
  // Compares the whole origin, port included; null means the resolver must not request the URL.
  requestable: (url) => (url.origin === base ? url : null),
});

/**
 * Maps success to null, so a promise that unexpectedly resolves fails the instance check instead
 * of passing unnoticed.
 */
async function failureOf(p: Promise<unknown>): Promise<GmapsResolveException> {
  const error = await p.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(GmapsResolveException);
  return error as GmapsResolveException;
}

describe('HttpGmapsResolver against a local server', () => {
  let server: Awaited<ReturnType<typeof startServer>>;
  // A function, because the server exists only after beforeAll; building a resolver while the
  // tests are being collected would read an unset variable.
  const resolver = (extra: { timeLimitMs?: number; maxBodyBytes?: number } = {}) =>
    new HttpGmapsResolver({ http: new NodeHttpGet(), hosts: localHosts(server.base), ...extra });

  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // Empties the array in place, since the server keeps pushing into this same one.
    server.requests.length = 0;
  });

  it('resolves three hops ending on a directions link after the third answer', async () => {
    const url = await resolver().resolve(`${server.base}/hops/3/route/0`);
    // The server sends a relative location, so this also checks that it is resolved against the
    // address just requested.
    expect(url).toBe(`${server.base}/maps/dir/%EC%84%9C%EC%9A%B8%EC%97%AD/Busan/@35,129,8z`);
    expect(server.requests).toEqual(['/hops/3/route/0', '/hops/3/route/1', '/hops/3/route/2']);
  });

  // With 5 hops the fifth answer leads into the longer chain, and with 6 it points to the sixth
  // hop. Either way it is one more redirect, and the limit stops it before a sixth request.
  it.each([5, 6])('fails after the fifth request when %i hops lead to neither kind of page', async (hops) => {
    const error = await failureOf(resolver().resolve(`${server.base}/hops/${hops}/none/0`));
    expect(error.message).toBe('링크를 열지 못했습니다 (리다이렉트가 5 번을 넘었습니다)');
    expect(String(error)).toBe('링크를 열지 못했습니다 (리다이렉트가 5 번을 넘었습니다)');
    expect(server.requests).toHaveLength(5);
  });

  // The place link is on a host that localHosts would refuse to request, so success means it was
  // recognised from the redirect alone.
  it('stops on a place page without requesting it', async () => {
    const url = await resolver().resolve(`${server.base}/place`);
    expect(url).toBe('https://www.google.com/maps/place/%EC%84%9C%EC%9A%B8%EC%97%AD/@37,127,17z');
    expect(server.requests).toEqual(['/place']);
  });

  it('takes the first Google directions link from a page body', async () => {
    expect(await resolver().resolve(`${server.base}/page`)).toBe('https://www.google.co.kr/maps/dir/A/B/data=!3d1!4d2');
  });

  it('reads a page only up to its bound, and answers the page itself when nothing was found', async () => {
    // The 1024-byte bound stops inside the filler and the page's own address comes back; with the
    // default bound the same page yields its link.
    expect(await resolver({ maxBodyBytes: 1024 }).resolve(`${server.base}/huge`)).toBe(`${server.base}/huge`);
    expect(await resolver().resolve(`${server.base}/huge`)).toBe('https://www.google.com/maps/dir/A/B');
  });

  it('answers a page that is no redirect and names no directions link with its own URL', async () => {
    // The server answers 404 here, which counts as an ordinary page without a link and not as a
    // failure.
    expect(await resolver().resolve(`${server.base}/missing`)).toBe(`${server.base}/missing`);
  });

  it('fails with a network failure on an answer slower than the time limit', async () => {
    // The answer takes 1000 ms against a limit of 150 ms.
    const error = await failureOf(resolver({ timeLimitMs: 150 }).resolve(`${server.base}/slow`));
    expect(error.message).toBe('링크를 열지 못했습니다 (네트워크 오류)');
  });

  it('does not follow a redirect off the allowed hosts', async () => {
    const error = await failureOf(resolver().resolve(`${server.base}/away`));
    expect(error.reason).toBe('구글 지도 밖으로 이어지는 링크');
    // The log shows that the redirect was received; the reason shows that its target was turned
    // down.
    expect(server.requests).toEqual(['/away']);
  });

  it('fails with a network failure on a refused connection', async () => {
    // Starting a server and closing it gives an address where nothing listens any more, so the
    // connection is refused.
    const closed = await startServer();
    await closed.close();
    const error = await failureOf(
      new HttpGmapsResolver({ http: new NodeHttpGet(), hosts: localHosts(closed.base) }).resolve(`${closed.base}/x`),
    );
    expect(error.reason).toBe('네트워크 오류');
  });
});

describe('HttpGmapsResolver with the app hosts', () => {
  const recording = () => {
    const urls: string[] = [];
    // Each call redirects straight to a directions link, so one request is enough to finish, and
    // urls records the exact address asked for.
    const http: HttpGet = {
      get: async (url) => {
        urls.push(url);
        return { status: 302, location: 'https://www.google.com/maps/dir/A/B', body: '' };
      },
    };
    return { urls, resolver: new HttpGmapsResolver({ http }) };
  };

  it('has the limits of the app: 5 redirects, 10 s each', () => {
    const { resolver } = recording();
    expect([resolver.redirectLimit, resolver.timeLimitMs]).toEqual([5, 10_000]);
  });

  // Covers a link that is already full, two hosts that are not short-link services and a text that
  // does not parse as a URL, which must come back rather than throw.
  it.each([
    'https://www.google.com/maps/dir/A/B',
    'http://127.0.0.1:8080/anything',
    'https://example.com/x',
    '주소 아님',
  ])('returns %s unchanged without a request', async (url) => {
    const { urls, resolver } = recording();
    expect(await resolver.resolve(url)).toBe(url);
    expect(urls).toEqual([]);
  });

  it('asks for a plain-http short link over https', async () => {
    const { urls, resolver } = recording();
    await resolver.resolve('http://maps.app.goo.gl/AbC');
    expect(urls).toEqual(['https://maps.app.goo.gl/AbC']);
  });

  // The refused cases differ in one point each: an unexpected port, a loopback host, another
  // scheme, and a host that merely begins with google.com, which a substring check would accept.
  it.each([
    ['https://www.google.com/maps/x', 'https://www.google.com/maps/x'],
    ['https://goo.gl:8443/x', null],
    ['https://127.0.0.1/x', null],
    ['ftp://goo.gl/x', null],
    ['https://google.com.evil.net/x', null],
  ])('may request %s as %s', (url, target) => {
    expect(googleMapsHosts.requestable(new URL(url))?.href ?? null).toBe(target);
  });
});
