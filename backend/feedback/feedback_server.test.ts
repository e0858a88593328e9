/*
 * Checks over real HTTP who may read the received messages and that a preflight for the app's
 * posts is answered for any origin. One server on a free port serves all the cases; its address
 * and token exist only after beforeAll, so the table of rows holds just what differs from a
 * correct request.
 */
import { freePort } from '../free_port';

import { feedbackReceivedPath, feedbackServicePath, startFeedbackServer, type FeedbackServer } from './feedback_server';

describe('the feedback stand-in', () => {
  let service: FeedbackServer;
  let base = '';
  beforeAll(async () => {
    service = await startFeedbackServer(await freePort());
    base = `http://127.0.0.1:${service.port}`;
  });
  afterAll(() => service.close());

  // [who reads what was received, headers, status]
  const reads: [string, Record<string, string>, number][] = [
    ['the test harness with its token', {}, 200],
    ['anyone without a token', { Authorization: '' }, 403],
    ['a page from another origin without a token', { Authorization: '', Origin: 'http://evil.example' }, 403],
    ['a guessed token', { Authorization: 'Bearer 0000' }, 403],
  ];
  it.each(reads)('%s', async (_who, headers, status) => {
    // The row's headers are spread last, so an Authorization there replaces the right one: {}
    // keeps the token and gets 200, while 'Bearer 0000' already differs in length and gets 403.
    const response = await fetch(`${base}${feedbackReceivedPath}`, {
      headers: { Authorization: `Bearer ${service.receivedToken}`, ...headers },
    });
    expect(response.status).toBe(status);
    // No browser page may read the answer, whatever it carries.
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('still takes the app’s posts from any origin', async () => {
    const response = await fetch(`${base}${feedbackServicePath}`, { method: 'OPTIONS', headers: { Origin: 'http://127.0.0.1:8081' } });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });
});
