/*
 * Checks the geometry behind the shape drawing without rendering: scaling a track into the unit
 * square and placing that square in a canvas. The inputs are small enough to work out by hand.
 * Results are compared to nine decimals, because the divisions leave floating point noise.
 */
import { TrackPoint } from '@/features/ride/domain/track_point';

import { normalizedPath, shapeFrame } from './route_shape_path';

/**
 * The time is a filler; normalizedPath reads latitude and longitude alone.
 */
const at = (lat: number, lon: number) => new TrackPoint({ lat, lon, time: new Date(0) });
const rounded = (path: { x: number; y: number }[]) =>
  path.map(({ x, y }) => ({ x: Number(x.toFixed(9)), y: Number(y.toFixed(9)) }));

describe('normalizedPath', () => {
  // Three equal points have no extent; they must give the centre, not the NaN of 0 / 0.
  it.each([
    ['nothing', [], []],
    [
      'north-south: centred across, south at the bottom',
      [at(37.5, 127), at(37.6, 127)],
      [
        { x: 0.5, y: 1 },
        { x: 0.5, y: 0 },
      ],
    ],
    [
      'east-west on the equator: centred down, west on the left',
      [at(0, 10), at(0, 10.2)],
      [
        { x: 0, y: 0.5 },
        { x: 1, y: 0.5 },
      ],
    ],
    ['all points equal: the centre', [at(35, 129), at(35, 129), at(35, 129)], Array(3).fill({ x: 0.5, y: 0.5 })],
  ])('%s', (_, points, expected) => {
    expect(rounded(normalizedPath(points))).toEqual(expected);
  });

  it('shrinks east-west by the cosine of the middle latitude and keeps proportions', () => {
    // One degree east at 60° N is half a degree of northing: the box is 0.5 wide.
    const path = normalizedPath([at(59.5, 10), at(60.5, 10), at(60, 11)]);
    // cos 60° is 0.5, so off is 0.25 and the x values are 0.25, 0.25 and 0.75.
    const cos = Math.cos((60 * Math.PI) / 180);
    const off = (1 - cos) / 2;
    expect(rounded(path)).toEqual(rounded([
      { x: off, y: 1 },
      { x: off, y: 0 },
      { x: off + cos, y: 0.5 },
    ]));
  });
});

describe('shapeFrame', () => {
  // Stroke 3 gives a margin of 2 × 3 + 6 = 12, so 40 leaves 16 and 24 leaves nothing. At 100 wide
  // the spare 60 is halved: left is 12 + 30 = 42.
  it.each([
    [40, 40, 3, { left: 12, top: 12, side: 16 }],
    [100, 40, 3, { left: 42, top: 12, side: 16 }],
    [24, 24, 3, null],
    [60, 24.1, 3, { left: 29.95, top: 12, side: 0.10000000000000142 }],
  ])('%d × %d with stroke %d', (w, h, sw, frame) => {
    const got = shapeFrame(w, h, sw);
    if (frame === null) expect(got).toBeNull();
    else {
      expect(got!.left).toBeCloseTo(frame.left, 9);
      expect(got!.top).toBeCloseTo(frame.top, 9);
      expect(got!.side).toBeCloseTo(frame.side, 9);
    }
  });
});
