/*
 * Checks which typed forms reduce to one invite code and which give null.
 */
import { InviteCode } from './invite_code';

describe('InviteCode.normalize', () => {
  it.each(['  ride ab3c ', 'RIDE-AB3C', 'RIDEAB3C', 'ab_3c', 'AB-3C', 'ride__ab 3c'])('reads %j as RIDE-AB3C', (raw) => {
    expect(InviteCode.normalize(raw)).toBe('RIDE-AB3C');
  });

  // "RIDE-AB3C-X" fails on length: without prefix and hyphens it is "AB3CX".
  it.each(['AB1C', 'ABIC', 'ABLC', 'AB0C', 'AB3', 'AB3CD', '', 'RIDE-', 'RIDE-AB3C-X'])('refuses %j', (raw) => {
    expect(InviteCode.normalize(raw)).toBeNull();
  });
});
