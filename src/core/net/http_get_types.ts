/** One answer to a GET, redirects not followed. */
export interface HttpGetAnswer {
  readonly status: number;
  /** The "location" header as sent, or null. */
  readonly location: string | null;
  /** The body as UTF-8 text, cut at the byte bound of the request. */
  readonly body: string;
}

export interface HttpGetOptions {
  /** The whole request, body included, fails after this long. */
  readonly timeoutMs: number;
  /** Bytes of the body read at most; the rest is never downloaded. */
  readonly maxBodyBytes: number;
}

/**
 * A plain GET that never follows redirects itself, so the caller sees every
 * hop. Fails (rejects) on any network error, a bad URL or the time limit.
 */
export interface HttpGet {
  get(url: string, options: HttpGetOptions): Promise<HttpGetAnswer>;
}
