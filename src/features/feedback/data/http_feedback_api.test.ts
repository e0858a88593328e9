/*
 * Runs the HTTP client over real local connections, first against the project's feedback service
 * and then against small servers that fail in chosen ways. The first group checks that the wire
 * form is accepted and that altered messages are refused with the right status. The second checks
 * the client's promise that a status comes back whenever the server answers, and null when no
 * answer can be had. Ports are picked at run time, so no fixed port has to be free.
 */
import { createServer, type Server } from 'node:http';

import { startFeedbackServer, type FeedbackServer } from '../../../../backend/feedback/feedback_server';
import { freePort } from '../../../../backend/free_port';
import { FeedbackItem } from '../domain/feedback_item';
import { HttpFeedbackApi } from './http_feedback_api';

/**
 * Builds the wire form through FeedbackItem, so the tests post what the app would. The id comes
 * from the body's length: a two-character body gives id-2.
 */
const message = (body: string, over: Partial<ConstructorParameters<typeof FeedbackItem>[0]> = {}) =>
  new FeedbackItem({ id: `id-${body.length}`, kind: 'other', body, appVersion: 'v0.1.0 (1)', locale: 'ko', createdAt: new Date(), ...over }).toServer();

/** A server on 127.0.0.1 that does `handle` with every request. */
async function serve(handle: Parameters<typeof createServer>[1]): Promise<{ base: string; server: Server }> {
  const server = createServer(handle);
  const port = await freePort();
  // Waits for the listening callback, so the address is not handed out before the server accepts
  // connections.
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
  return { base: `http://127.0.0.1:${port}`, server };
}

describe('HttpFeedbackApi against the service stand-in', () => {
  let service: FeedbackServer;
  let api: HttpFeedbackApi;
  // One service is shared by the whole group and its received list keeps growing, so the tests
  // look at the last entry or compare lengths instead of expecting a fixed count.
  beforeAll(async () => {
    service = await startFeedbackServer(await freePort());
    api = new HttpFeedbackApi(`http://127.0.0.1:${service.port}`);
  });
  afterAll(() => service.close());

  it('gets 201 for a message in the wire form, and the stand-in keeps it', async () => {
    const sent = message('길 안내가 좋아요', { replyTo: 'a@b.co' });
    await expect(api.post(sent)).resolves.toBe(201);
    expect(service.received.at(-1)).toEqual(sent);
  });

  // Each row alters one thing in a valid message. Spreading the rest before id moves id to the
  // end, and JSON.stringify keeps that insertion order for such keys, so the service sees the
  // changed order. Destructuring reply_to away removes the key itself, which differs from sending
  // it as null.
  it.each([
    ['a body over 4,000 characters', message('가'.repeat(4001)), 413],
    ['keys out of order', (({ id, ...rest }) => ({ ...rest, id }))(message('순서')), 400],
    ['an unknown kind', { ...message('종류'), kind: 'praise' }, 400],
    ['no reply_to key', (({ reply_to: _, ...rest }) => rest)(message('답장')), 400],
  ])('gets the refusal for %s', async (_name, body, status) => {
    const before = service.received.length;
    await expect(api.post(body)).resolves.toBe(status);
    // An unchanged length shows that a refused message was not stored.
    expect(service.received).toHaveLength(before);
  });

  it('answers a browser preflight from another origin, and refuses a body that is not JSON', async () => {
    // Plain fetch is used here because the client's post offers no way to send an OPTIONS request,
    // another content type or cut-off JSON.
    const url = `http://127.0.0.1:${service.port}/api/v3.1/app-feedback`;
    const preflight = await fetch(url, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:1', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-headers')).toContain('content-type');
    // The body is valid JSON, so the refusal comes from its text/plain content type alone; the
    // next request has the right type but broken JSON.
    const plain = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: JSON.stringify(message('x')) });
    expect(plain.status).toBe(400);
    const broken = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"app_id":' });
    expect(broken.status).toBe(400);
  });
});

describe('HttpFeedbackApi against failing servers', () => {
  const servers: Server[] = [];
  afterEach(async () => {
    // Splice empties the shared list while handing over its servers, so none is closed twice. Open
    // connections are cut first because close waits for them, and the server that never answers
    // could otherwise hold up the cleanup.
    for (const s of servers.splice(0)) {
      s.closeAllConnections();
      await new Promise((done) => s.close(done));
    }
  });

  it('gives the status of a server error, and posts JSON with its content type', async () => {
    const seen: { type?: string; body: string }[] = [];
    const { base, server } = await serve((req, res) => {
      let body = '';
      // The body may arrive in several chunks, so it is recorded only at the end event, before the
      // 500 goes out.
      req.on('data', (c: Buffer) => (body += c.toString()));
      req.on('end', () => {
        seen.push({ type: req.headers['content-type'], body });
        res.writeHead(500);
        res.end('down');
      });
    });
    servers.push(server);
    await expect(new HttpFeedbackApi(base).post({ a: 1 })).resolves.toBe(500);
    expect(seen).toEqual([{ type: 'application/json', body: '{"a":1}' }]);
  });

  it('gives no status when the server never answers within the time-out', async () => {
    // The handler accepts the request and never ends the response, so only the client's own
    // time-out can finish the call. The 200 passed below keeps that wait short.
    const { base, server } = await serve(() => {});
    servers.push(server);
    await expect(new HttpFeedbackApi(base, 200).post({ a: 1 })).resolves.toBeNull();
  });

  // Each base is a function, so the free port is looked up when its test runs, not while the table
  // is built. Nothing listens on that port, hence the refusal.
  it.each([
    ['a refused connection', async () => `http://127.0.0.1:${await freePort()}`],
    ['an address that does not parse', async () => 'not a base'],
    ['no address at all', async () => ''],
  ])('gives no status for %s', async (_name, base) => {
    // The promise must resolve to null, not reject, so callers can treat a bad address like a lost
    // connection.
    await expect(new HttpFeedbackApi(await base()).post({ a: 1 })).resolves.toBeNull();
  });
});
