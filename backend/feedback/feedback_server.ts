import { randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

/** The path the app posts to under the service's base address. */
export const feedbackServicePath = '/api/v3.1/app-feedback';
/**
 * Where tests read what the stand-in received (GET, JSON array in arrival
 * order), with "Authorization: Bearer <receivedToken>". Messages hold riders'
 * reply addresses: no page of another origin, and nobody without the token,
 * reads them.
 */
export const feedbackReceivedPath = '/_received';

const maxRequestBytes = 64 * 1024;
const maxBodyChars = 4000;
const kinds = new Set(['improvement', 'bug', 'other']);
const keyOrder = ['app_id', 'id', 'kind', 'body', 'reply_to', 'app_version', 'platform', 'locale', 'created_at'];
const isoUtc = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?Z$/;

export interface FeedbackServer {
  readonly server: Server;
  readonly port: number;
  /** Every accepted message, in arrival order. */
  readonly received: Record<string, unknown>[];
  /** The token a GET of feedbackReceivedPath must carry; made anew at each start. */
  readonly receivedToken: string;
  close(): Promise<void>;
}

class TooLarge extends Error {}

function carriesToken(req: IncomingMessage, token: string): boolean {
  const given = Buffer.from(req.headers.authorization ?? '');
  const wanted = Buffer.from(`Bearer ${token}`);
  return given.length === wanted.length && timingSafeEqual(given, wanted);
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxRequestBytes) {
        reject(new TooLarge());
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** Why a message breaks the service's contract, or 413 for a body that is too long; null when it is fine. */
export function feedbackContractProblem(payload: unknown): { status: 400 | 413; reason: string } | null {
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return { status: 400, reason: 'not an object' };
  const m = payload as Record<string, unknown>;
  const keys = Object.keys(m);
  const expected = keyOrder.filter((k) => k !== 'locale' || 'locale' in m);
  if (keys.join(',') !== expected.join(',')) return { status: 400, reason: `keys ${keys.join(',')}` };
  const str = (k: string) => typeof m[k] === 'string';
  if (m.app_id !== 'calvanto') return { status: 400, reason: 'app_id' };
  if (!str('id') || (m.id as string) === '') return { status: 400, reason: 'id' };
  if (!kinds.has(m.kind as string)) return { status: 400, reason: 'kind' };
  if (!str('body') || (m.body as string).trim() === '') return { status: 400, reason: 'body' };
  if (m.reply_to !== null && !str('reply_to')) return { status: 400, reason: 'reply_to' };
  if (!str('app_version') || !str('platform')) return { status: 400, reason: 'app_version or platform' };
  if ('locale' in m && !str('locale')) return { status: 400, reason: 'locale' };
  if (!str('created_at') || !isoUtc.test(m.created_at as string)) return { status: 400, reason: 'created_at' };
  if ((m.body as string).length > maxBodyChars) return { status: 413, reason: 'body over 4000 characters' };
  return null;
}

function answer(res: ServerResponse, status: number, body?: unknown): void {
  if (body === undefined) {
    res.writeHead(status);
    res.end();
    return;
  }
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
}

/**
 * A stand-in of the makers' feedback service for the local back end: takes
 * POSTs of the app's wire form from any origin (the web build is served
 * from another port), answers 201 for a message that keeps the contract,
 * 400 for one that breaks it, 413 for a body over 4,000 characters, and
 * keeps what it took for tests.
 */
export function startFeedbackServer(port: number): Promise<FeedbackServer> {
  const received: Record<string, unknown>[] = [];
  const receivedToken = randomBytes(24).toString('hex');
  const server = createServer((req, res) => {
    const path = (req.url ?? '').split('?')[0];
    // Only for the test harness, which calls from outside any browser page: no CORS answer.
    if (path === feedbackReceivedPath) {
      if (req.method !== 'GET') answer(res, 405, { error: 'GET only' });
      else if (!carriesToken(req, receivedToken)) answer(res, 403, { error: 'token required' });
      else answer(res, 200, received);
      return;
    }
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Methods', 'POST, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', 'content-type');
    if (req.method === 'OPTIONS') {
      answer(res, 204);
      return;
    }
    if (path !== feedbackServicePath) {
      answer(res, 404, { error: 'not found' });
      return;
    }
    if (req.method !== 'POST') {
      answer(res, 405, { error: 'POST only' });
      return;
    }
    void (async () => {
      let text: string;
      try {
        text = await readBody(req);
      } catch (error) {
        answer(res, error instanceof TooLarge ? 413 : 400, { error: 'unreadable request' });
        return;
      }
      const type = (req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
      if (type !== 'application/json') {
        answer(res, 400, { error: 'content type must be application/json' });
        return;
      }
      let payload: unknown;
      try {
        payload = JSON.parse(text);
      } catch {
        answer(res, 400, { error: 'not JSON' });
        return;
      }
      const problem = feedbackContractProblem(payload);
      if (problem) {
        answer(res, problem.status, { error: problem.reason });
        return;
      }
      received.push(payload as Record<string, unknown>);
      answer(res, 201, { ok: true });
    })();
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      resolve({
        server,
        port,
        received,
        receivedToken,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}
