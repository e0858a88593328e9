/**
 * Encodes coordinates as geohash text and steps from a cell to the ones around it. Encoding halves
 * the longitude and latitude intervals in turn and packs five such choices into each character.
 * Stepping needs no coordinates: a table replaces the last character, and when that character lies
 * on the crossed border, the prefix is stepped first by recursion. Both tables are picked by the
 * parity of the hash length, because the two axes swap bit positions with each character.
 */
const base32 = '0123456789bcdefghjkmnpqrstuvwxyz';

function clamp(n: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, n));
}

/** The standard geohash of a point at `precision` characters. */
export function geohashOf(precision: number, lat: number, lng: number): string {
  const la = clamp(lat, -90, 90);
  const lo = clamp(lng, -180, 180);
  let latMin = -90;
  let latMax = 90;
  let lngMin = -180;
  let lngMax = 180;
  let hash = '';
  let bits = 0;
  let value = 0;
  let evenBit = true;
  while (hash.length < precision) {
    if (evenBit) {
      const mid = (lngMin + lngMax) / 2;
      // A point exactly on a midpoint belongs to the upper half, so 0, 0 gives bits 11000 = 24,
      // "s". For 37, 127 the bits are 11100 = 28, "w".
      if (lo >= mid) {
        value = value * 2 + 1;
        lngMin = mid;
      } else {
        value *= 2;
        lngMax = mid;
      }
    } else {
      const mid = (latMin + latMax) / 2;
      if (la >= mid) {
        value = value * 2 + 1;
        latMin = mid;
      } else {
        value *= 2;
        latMax = mid;
      }
    }
    // The turn carries over between characters: five bits is odd, so characters alternate between
    // three longitude bits and two.
    evenBit = !evenBit;
    if (++bits === 5) {
      hash += base32[value];
      bits = 0;
      value = 0;
    }
  }
  return hash;
}

/** The eight neighbours of a geohash cell, in order. */
export const geoDirections = ['north', 'northEast', 'east', 'southEast', 'south', 'southWest', 'west', 'northWest'] as const;

export type GeoDirection = (typeof geoDirections)[number];

type Side = 'n' | 's' | 'e' | 'w';

// Index 0: hashes of even length, 1: odd length.
const neighbours: Readonly<Record<Side, readonly [string, string]>> = {
  n: ['p0r21436x8zb9dcf5h7kjnmqesgutwvy', 'bc01fg45238967deuvhjyznpkmstqrwx'],
  s: ['14365h7k9dcfesgujnmqp0r2twvyx8zb', '238967debc01fg45kmstqrwxuvhjyznp'],
  e: ['bc01fg45238967deuvhjyznpkmstqrwx', 'p0r21436x8zb9dcf5h7kjnmqesgutwvy'],
  w: ['238967debc01fg45kmstqrwxuvhjyznp', '14365h7k9dcfesgujnmqp0r2twvyx8zb'],
};

const borders: Readonly<Record<Side, readonly [string, string]>> = {
  n: ['prxz', 'bcfguvyz'],
  s: ['028b', '0145hjnp'],
  e: ['bcfguvyz', 'prxz'],
  w: ['0145hjnp', '028b'],
};

/** The next cell on one side; at the world's edge the cell itself (no wrap). */
function adjacent(hash: string, side: Side): string {
  if (hash.length === 0) return hash;
  const lower = hash.toLowerCase();
  const last = lower[lower.length - 1]!;
  let parent = lower.slice(0, -1);
  const type = lower.length % 2 === 0 ? 0 : 1;
  // Crossing the border means leaving the parent cell too. North of "wz": "z" is on the border,
  // the parent "w" becomes "y", and "z" maps to "b", giving "yb".
  if (borders[side][type].includes(last)) {
    if (parent.length === 0) return hash;
    parent = adjacent(parent, side);
  }
  const at = neighbours[side][type].indexOf(last);
  // A character outside the geohash alphabet, such as "a", has no table entry, so the hash comes
  // back as passed.
  if (at < 0) return hash;
  return parent + base32[at]!;
}

/** The neighbouring cell in one of the eight directions; diagonals go north or south first. */
export function geohashNeighbor(hash: string, direction: GeoDirection): string {
  switch (direction) {
    case 'north':
      return adjacent(hash, 'n');
    case 'east':
      return adjacent(hash, 'e');
    case 'south':
      return adjacent(hash, 's');
    case 'west':
      return adjacent(hash, 'w');
    case 'northEast':
      return adjacent(adjacent(hash, 'n'), 'e');
    case 'southEast':
      return adjacent(adjacent(hash, 's'), 'e');
    case 'southWest':
      return adjacent(adjacent(hash, 's'), 'w');
    case 'northWest':
      return adjacent(adjacent(hash, 'n'), 'w');
  }
}
