/*
 * Does one GET with the Node client that fits the URL's scheme and turns its callbacks into a
 * single promise. The end of the body, the byte bound, an error and the timer can each end the
 * request, so they go through finish, where the first one wins and stops the timer.
 */
import http from 'node:http';
import https from 'node:https';

import type { HttpGet, HttpGetAnswer, HttpGetOptions } from './http_get_types';

/** The GET over Node's own HTTP clients, which follow no redirects (tests, scripts). */
export class NodeHttpGet implements HttpGet {
  get(url: string, { timeoutMs, maxBodyBytes }: HttpGetOptions): Promise<HttpGetAnswer> {
    return new Promise((resolve, reject) => {
      let target: URL;
      try {
        target = new URL(url);
      } catch (error) {
        reject(error);
        return;
      }
      const client = target.protocol === 'https:' ? https : target.protocol === 'http:' ? http : null;
      if (client === null) {
        reject(new Error(`unsupported scheme ${target.protocol}`));
        return;
      }
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const finish = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        outcome();
      };
      let request: http.ClientRequest;
      try {
        request = client.get(target, (response) => {
          // Chunks are joined before decoding, so a character split between two of them still
          // decodes whole.
          const chunks: Buffer[] = [];
          let size = 0;
          const answer = () => ({
            status: response.statusCode ?? 0,
            location: typeof response.headers.location === 'string' ? response.headers.location : null,
            body: Buffer.concat(chunks).toString('utf8'),
          });
          response.on('data', (chunk: Buffer) => {
            // With a bound of 10 and 8 bytes held, room is 2: a 5-byte chunk is cut to 2 and size
            // lands on exactly 10.
            const room = maxBodyBytes - size;
            chunks.push(room < chunk.length ? chunk.subarray(0, room) : chunk);
            size += Math.min(room, chunk.length);
            if (size >= maxBodyBytes) {
              // Settled before the destroy, so an error raised by tearing the request down is
              // ignored by finish.
              finish(() => resolve(answer()));
              request.destroy();
            }
          });
          response.on('end', () => finish(() => resolve(answer())));
          response.on('error', (error) => finish(() => reject(error)));
        });
      } catch (error) {
        reject(error);
        return;
      }
      request.on('error', (error) => finish(() => reject(error)));
      timer = setTimeout(() => {
        finish(() => reject(new Error(`no answer within ${timeoutMs} ms`)));
        request.destroy();
      }, timeoutMs);
    });
  }
}
