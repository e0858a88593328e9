import { fetch } from 'expo/fetch';

import type { HttpGet, HttpGetAnswer, HttpGetOptions } from './http_get_types';

/**
 * The GET on the phone, over Expo's fetch: on Android its `redirect: 'manual'`
 * turns redirect following off in the native client, so a 3xx answer arrives
 * with its status and "location" header. React Native's own fetch and
 * XMLHttpRequest ignore that option and always follow. In a browser a manual
 * redirect is opaque (status 0, no header); that is reported as a failure
 * rather than taken for an answer.
 */
export class FetchHttpGet implements HttpGet {
  async get(url: string, { timeoutMs, maxBodyBytes }: HttpGetOptions): Promise<HttpGetAnswer> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await fetch(url, { method: 'GET', redirect: 'manual', signal: controller.signal });
      if (response.status === 0) throw new Error('the redirect cannot be read here');
      const body = await readBounded(response.body, maxBodyBytes);
      return { status: response.status, location: response.headers.get('location'), body };
    } finally {
      clearTimeout(timer);
    }
  }
}

async function readBounded(stream: ReadableStream<Uint8Array> | null, maxBytes: number): Promise<string> {
  if (stream === null) return '';
  const reader = stream.getReader();
  const decoder = new TextDecoder();
  let text = '';
  let size = 0;
  try {
    while (size < maxBytes) {
      const { done, value } = await reader.read();
      if (done) break;
      const part = value.length > maxBytes - size ? value.subarray(0, maxBytes - size) : value;
      size += part.length;
      text += decoder.decode(part, { stream: true });
    }
  } finally {
    reader.cancel().catch(() => {});
  }
  return text + decoder.decode();
}
