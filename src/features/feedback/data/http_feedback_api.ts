import { feedbackPath, type FeedbackApi } from './feedback_api';

/**
 * The feedback service over HTTP: a JSON POST to the base address and the
 * fixed path, waiting at most `timeoutMs` for the answer. Every failure (no
 * connection, time-out, an address that does not parse) gives null.
 */
export class HttpFeedbackApi implements FeedbackApi {
  constructor(
    private readonly baseUrl: string,
    private readonly timeoutMs = 8000,
  ) {}

  async post(message: Record<string, unknown>): Promise<number | null> {
    let url: URL;
    try {
      url = new URL(`${this.baseUrl}${feedbackPath}`);
    } catch {
      return null;
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeoutMs);
    try {
      const response = await fetch(url.toString(), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(message),
        signal: abort.signal,
      });
      // The body is never read; let the connection go.
      void response.body?.cancel().catch(() => undefined);
      return response.status;
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
    }
  }
}
