import type { IncomingMessage } from 'node:http';

import { clientAddress } from './client_address';

function request(remoteAddress: string, forwardedFor?: string): Pick<IncomingMessage, 'headers' | 'socket'> {
  return {
    headers: forwardedFor === undefined ? {} : { 'x-forwarded-for': forwardedFor },
    socket: { remoteAddress } as IncomingMessage['socket'],
  };
}

describe('clientAddress', () => {
  const proxies = ['10.0.0.9'];
  // [what, socket address, X-Forwarded-For, address]
  const rows: [string, string, string | undefined, string][] = [
    ['a direct caller', '198.51.100.4', undefined, '198.51.100.4'],
    ['a direct caller naming someone else', '198.51.100.4', '203.0.113.1', '198.51.100.4'],
    ['a caller through the named proxy', '10.0.0.9', '203.0.113.1, 10.0.0.2', '203.0.113.1'],
    ['the named proxy without the header', '10.0.0.9', undefined, '10.0.0.9'],
    ['the named proxy with a header that is no address', '10.0.0.9', 'unknown', '10.0.0.9'],
    ['an IPv4 socket in IPv6 form', '::ffff:198.51.100.4', undefined, '198.51.100.4'],
    ['the named proxy in IPv6 form', '::ffff:10.0.0.9', '2001:db8::1', '2001:db8::1'],
  ];
  it.each(rows)('%s', (_what, remote, header, expected) => {
    expect(clientAddress(request(remote, header), proxies)).toBe(expected);
  });
});
