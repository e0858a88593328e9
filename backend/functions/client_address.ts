import type { IncomingMessage } from 'node:http';
import { isIP } from 'node:net';

/** An IPv4 address as Node reports it on a dual-stack socket, in its plain form. */
function plain(address: string): string {
  return address.startsWith('::ffff:') && isIP(address.slice(7)) === 4 ? address.slice(7) : address;
}

/**
 * The network address a request comes from: the socket's remote address, or
 * the first X-Forwarded-For entry when the socket belongs to one of the
 * `trustedProxies` the deployment names (anyone else could write any header).
 */
export function clientAddress(req: Pick<IncomingMessage, 'headers' | 'socket'>, trustedProxies: readonly string[]): string {
  const remote = plain(req.socket.remoteAddress ?? '');
  if (!trustedProxies.includes(remote)) return remote;
  const header = req.headers['x-forwarded-for'];
  const first = (Array.isArray(header) ? header[0] : header)?.split(',')[0]?.trim() ?? '';
  return isIP(first) ? plain(first) : remote;
}
