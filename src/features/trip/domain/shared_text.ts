import { isGmapsHost, parseUrl } from './gmaps_hosts';
import { urlPattern } from './gmaps_link';

const trailingMarks = new Set(['.', ',', ';', ':', '!', '?', "'", '"', '»', '”', '’', ']', '}']);

/** Shorter than "http://x" plus one: not a link anyone shares. */
const minUrlLength = 9;

function count(text: string, c: string): number {
  let n = 0;
  for (const ch of text) if (ch === c) n += 1;
  return n;
}

/** Drops sentence punctuation after a link; a ")" goes only when it closes nothing in the link. */
function trimTail(url: string): string {
  let out = url;
  while (out.length > 0) {
    const last = out[out.length - 1]!;
    if (trailingMarks.has(last)) out = out.slice(0, -1);
    else if (last === ')' && count(out, '(') < count(out, ')')) out = out.slice(0, -1);
    else break;
  }
  return out;
}

function urls(text: string): string[] {
  const seen = new Set<string>();
  for (const match of text.matchAll(urlPattern)) {
    const url = trimTail(match[0]);
    if (url.length >= minUrlLength) seen.add(url);
  }
  return [...seen];
}

function isGmaps(url: string): boolean {
  const parsed = parseUrl(url);
  return parsed !== null && isGmapsHost(parsed.hostname);
}

/** The links in text shared into the app. */
export const SharedText = Object.freeze({
  /** The distinct URLs of `text`, in order of first appearance. */
  urls,
  /** Those of them that are Google Maps links. */
  gmapsUrls: (text: string): string[] => urls(text).filter(isGmaps),
  /** Whether `url` is on one of Google's map hosts (or a sub-host). */
  isGmaps,
});
