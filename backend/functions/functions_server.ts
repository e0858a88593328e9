import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

import { checkArguments } from './argument_types';
import { CallableError } from './callable_error';
import { clientAddress } from './client_address';
import { FirestoreRest } from './firestore_rest';
import { newCodeAttempts, standInCallables, type CallContext } from './stand_in_callables';

export interface FunctionsServerOptions {
  port: number;
  projectId: string;
  region: string;
  firestorePort: number;
  authPort: number;
  livekit: CallContext['livekit'];
  /**
   * Addresses of the proxies in front of the server whose X-Forwarded-For
   * header names the client; from anyone else the header is ignored.
   */
  trustedProxies?: readonly string[];
}

/** No request of the app comes near this; a larger body is refused, not buffered. */
export const maxBodyBytes = 64 * 1024;

/**
 * The request body; one over the limit is read to its end and dropped, so the
 * caller gets the refusal as an answer and not as a broken connection.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= maxBodyBytes) chunks.push(chunk);
    });
    req.on('end', () => {
      if (size > maxBodyBytes) reject(new CallableError('INVALID_ARGUMENT', 'request too large'));
      else resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', reject);
  });
}

/** The uid of a valid Auth-emulator ID token, checked by the emulator itself. */
async function uidOfToken(authPort: number, header: string | undefined): Promise<string> {
  const token = header?.startsWith('Bearer ') ? header.slice(7) : '';
  if (!token) throw new CallableError('UNAUTHENTICATED', 'sign-in required');
  const response = await fetch(
    `http://127.0.0.1:${authPort}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=stand-in`,
    { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ idToken: token }) },
  );
  const body = (await response.json()) as { users?: { localId?: string }[] };
  const uid = response.ok ? body.users?.[0]?.localId : undefined;
  if (!uid) throw new CallableError('UNAUTHENTICATED', 'invalid ID token');
  return uid;
}

function send(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
}

/**
 * Serves the stand-in callables over the callable protocol
 * (POST /<project>/<region>/<name> with {"data": …}), so the app's functions
 * client reaches them through connectFunctionsEmulator.
 */
export function startFunctionsServer(options: FunctionsServerOptions): Promise<Server> {
  const db = new FirestoreRest(options.firestorePort, options.projectId);
  const attempts = newCodeAttempts();
  const trustedProxies = options.trustedProxies ?? [];
  const server = createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Methods', 'POST, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? 'authorization, content-type');
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    void (async () => {
      try {
        const [project, region, name, ...rest] = (req.url ?? '').split('?')[0]!.split('/').filter(Boolean);
        const handler = name !== undefined ? standInCallables[name] : undefined;
        if (req.method !== 'POST' || project !== options.projectId || region !== options.region || rest.length || !handler) {
          throw new CallableError('NOT_FOUND', `no function at ${req.url}`);
        }
        const body = readBody(req);
        // Read to the end whatever happens, so that an early refusal still reaches the caller.
        body.catch(() => undefined);
        const uid = await uidOfToken(options.authPort, req.headers.authorization);
        let payload: unknown;
        try {
          payload = JSON.parse(await body);
        } catch (error) {
          if (error instanceof CallableError) throw error;
          throw new CallableError('INVALID_ARGUMENT', 'the body is not JSON');
        }
        const data = (payload as { data?: unknown })?.data;
        if (typeof data !== 'object' || data === null || Array.isArray(data)) {
          throw new CallableError('INVALID_ARGUMENT', 'the request data must be a map');
        }
        checkArguments(name ?? '', data as Record<string, unknown>);
        const result = await handler(data as Record<string, unknown>, {
          uid,
          db,
          livekit: options.livekit,
          address: clientAddress(req, trustedProxies),
          attempts,
        });
        send(res, 200, { result: result ?? null });
      } catch (error) {
        if (error instanceof CallableError) {
          send(res, error.httpStatus, { error: { status: error.status, message: error.message } });
        } else {
          console.error('stand-in function failed', error);
          send(res, 500, { error: { status: 'INTERNAL', message: 'INTERNAL' } });
        }
      }
    })();
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', () => resolve(server));
  });
}
