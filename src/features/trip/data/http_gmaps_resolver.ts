import type { HttpGet } from '@/core/net/http_get_types';
import { GmapsLink } from '@/features/trip/domain/gmaps_link';
import { isGmapsHost, parseUrl } from '@/features/trip/domain/gmaps_hosts';

import { GmapsResolveException, type GmapsResolver } from './gmaps_resolver';

export const networkFailure = '네트워크 오류';
export const offMapsFailure = '구글 지도 밖으로 이어지는 링크';
export const redirectLimitFailure = (limit: number) => `리다이렉트가 ${limit} 번을 넘었습니다`;

/** Which links the resolver treats as short links and which it may request. */
export interface ResolverHosts {
  isShortLink(url: string): boolean;
  /** The address to request for `url`, or null when it must not be requested. */
  requestable(url: URL): URL | null;
}

/**
 * Google's map hosts over https only. A plain-http link on them is asked for
 * over https instead: same host, nothing readable on the way.
 */
export const googleMapsHosts: ResolverHosts = Object.freeze({
  isShortLink: GmapsLink.isShortLink,
  requestable(url: URL): URL | null {
    if (!isGmapsHost(url.hostname) || url.port !== '') return null;
    if (url.protocol === 'https:') return url;
    if (url.protocol !== 'http:') return null;
    const secure = new URL(url.href);
    secure.protocol = 'https:';
    return secure;
  },
});

export interface HttpGmapsResolverOptions {
  readonly http: HttpGet;
  readonly redirectLimit?: number;
  readonly timeLimitMs?: number;
  /** Bytes of a page body searched for a directions link. */
  readonly maxBodyBytes?: number;
  /** Only tests replace this (to reach a local server). */
  readonly hosts?: ResolverHosts;
}

/** A directions link on any Google domain, as it appears in a page. */
const directionsInBody = /https:\/\/(?:[A-Za-z0-9-]+\.)*google(?:\.[A-Za-z]{2,6}){1,2}\/maps\/dir\/[^\s"'<>\\]*/;

function resolveAgainst(location: string, base: string): string | null {
  try {
    return new URL(location, base).href;
  } catch {
    return null;
  }
}

function isPlacePage(url: string): boolean {
  const parsed = parseUrl(url);
  if (parsed === null || !parsed.hostname.includes('google.')) return false;
  const segments = parsed.pathname.split('/');
  return segments.includes('place') && !segments.includes('dir');
}

/**
 * Follows a short link hop by hop, itself, so that it can stop as soon as a
 * hop lands on a directions link or a place page (those need no request), and
 * so that no hop leaves Google's map hosts.
 */
export class HttpGmapsResolver implements GmapsResolver {
  static readonly isPlacePage = isPlacePage;

  private readonly http: HttpGet;
  readonly redirectLimit: number;
  readonly timeLimitMs: number;
  private readonly maxBodyBytes: number;
  private readonly hosts: ResolverHosts;

  constructor(options: HttpGmapsResolverOptions) {
    this.http = options.http;
    this.redirectLimit = options.redirectLimit ?? 5;
    this.timeLimitMs = options.timeLimitMs ?? 10_000;
    this.maxBodyBytes = options.maxBodyBytes ?? 1024 * 1024;
    this.hosts = options.hosts ?? googleMapsHosts;
  }

  async resolve(url: string): Promise<string> {
    if (!this.hosts.isShortLink(url)) return url;
    let current = url;
    for (let attempt = 0; attempt < this.redirectLimit; attempt += 1) {
      const answer = await this.fetch(current);
      const location = answer.location ?? '';
      if (answer.status >= 300 && answer.status <= 399 && location !== '') {
        const next = resolveAgainst(location, current);
        if (next === null) throw new GmapsResolveException(networkFailure);
        current = next;
        if (GmapsLink.parseStops(current).length > 0) return current;
        if (isPlacePage(current)) return current;
        continue;
      }
      return answer.body.match(directionsInBody)?.[0] ?? current;
    }
    throw new GmapsResolveException(redirectLimitFailure(this.redirectLimit));
  }

  private async fetch(url: string) {
    const parsed = parseUrl(url);
    const target = parsed === null ? null : this.hosts.requestable(parsed);
    if (target === null) throw new GmapsResolveException(parsed === null ? networkFailure : offMapsFailure);
    try {
      return await this.http.get(target.href, { timeoutMs: this.timeLimitMs, maxBodyBytes: this.maxBodyBytes });
    } catch {
      throw new GmapsResolveException(networkFailure);
    }
  }
}
