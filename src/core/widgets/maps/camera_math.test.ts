/*
 * Checks the camera arithmetic of the drawn map without rendering anything: a camera goes in, a
 * new camera comes out, and the result is read back as pixels through cameraView and project. Pan,
 * zoom and fit are judged by where a known position lands in a 360 by 264 view, so both directions
 * of the projection have to agree. The remaining cases cover the zoom limits, the span-to-zoom
 * formula and the hit test for pins.
 */
import { boundsCamera, cameraView, markerAt, MAX_ZOOM, MIN_ZOOM, pannedCamera, zoomedCamera, zoomOfSpan } from './camera_math';
import { project } from './web_map_view';

const seoul = { latitude: 37.5665, longitude: 126.978 };
const W = 360;
const H = 264;

describe('drawn map camera', () => {
  it('pans so the dragged content follows the finger', () => {
    const cam = { target: seoul, zoom: 12 };
    // The new target is what lay at (180 - 40, 132 + 25) = (140, 157), so the old centre ends up
    // 40 px right and 25 px up.
    const next = pannedCamera(cam, 40, -25, W, H);
    const p = project(cameraView(next, W, H), seoul);
    expect(p.x).toBeCloseTo(W / 2 + 40, 6);
    expect(p.y).toBeCloseTo(H / 2 - 25, 6);
    expect(next.zoom).toBe(12);
  });

  // Starting from 10.5, one step gives 11.5 or 9.5, both inside the limits, so clamping plays no
  // part here.
  it.each([
    ['wheel in at a corner', 1, 30, 40],
    ['wheel out off centre', -1, 300, 200],
    ['button in at the centre', 1, W / 2, H / 2],
  ])('%s keeps the position under the pointer', (_name, steps, x, y) => {
    const cam = { target: seoul, zoom: 10.5 };
    const before = cameraView(cam, W, H);
    const next = zoomedCamera(cam, steps, x, y, W, H);
    expect(next.zoom).toBe(10.5 + steps);
    // The world point that was under (x, y) stays under it.
    const after = cameraView(next, W, H);
    // Inverts pixel = world × scale + offset with the old view; putting the same world point
    // through the new view must give (x, y) again.
    const wx = (x - before.offsetX) / before.scale;
    const wy = (y - before.offsetY) / before.scale;
    expect(wx * after.scale + after.offsetX).toBeCloseTo(x, 4);
    expect(wy * after.scale + after.offsetY).toBeCloseTo(y, 4);
  });

  it.each([
    [MAX_ZOOM, 1],
    [MIN_ZOOM, -1],
  ])('stops at zoom %d', (zoom, steps) => {
    const cam = { target: seoul, zoom };
    // toBe compares identity: at a limit the clamped zoom equals the old one and the very same
    // camera object comes back, even for an off-centre anchor.
    expect(zoomedCamera(cam, steps, 10, 10, W, H)).toBe(cam);
  });

  it('fits a box inside the padding, touching it on the tighter side', () => {
    const bounds = { southWest: { latitude: 37.4, longitude: 126.8 }, northEast: { latitude: 37.7, longitude: 127.2 } };
    const cam = boundsCamera({ target: seoul, zoom: 5 }, bounds, 48, W, H);
    const view = cameraView(cam, W, H);
    const sw = project(view, bounds.southWest);
    const ne = project(view, bounds.northEast);
    for (const v of [sw.x, ne.x]) expect(v).toBeGreaterThanOrEqual(48 - 1e-6);
    for (const v of [sw.x, ne.x]) expect(v).toBeLessThanOrEqual(W - 48 + 1e-6);
    for (const v of [sw.y, ne.y]) expect(v).toBeGreaterThanOrEqual(48 - 1e-6);
    for (const v of [sw.y, ne.y]) expect(v).toBeLessThanOrEqual(H - 48 + 1e-6);
    // Each term is the box's size minus the room inside the padding (264 by 168). The tighter side
    // gives 0 and the other a negative number, so the larger one must be 0.
    const tight = Math.max(ne.x - sw.x - (W - 96), sw.y - ne.y - (H - 96));
    expect(Math.abs(tight)).toBeLessThan(1e-6);
  });

  it('keeps the zoom for a one-point box or a view smaller than the padding', () => {
    const point = { southWest: seoul, northEast: seoul };
    expect(boundsCamera({ target: { latitude: 0, longitude: 0 }, zoom: 7 }, point, 48, W, H)).toEqual({ target: expect.objectContaining({ longitude: expect.closeTo(seoul.longitude, 9) }), zoom: 7 });
    // An 80 px view less 2 × 48 leaves -16 px, so no scale can be computed and zoom 7 stays.
    const wide = { southWest: { latitude: 37, longitude: 126 }, northEast: { latitude: 38, longitude: 127 } };
    expect(boundsCamera({ target: seoul, zoom: 7 }, wide, 48, 80, 80).zoom).toBe(7);
  });

  it('reads the phone map zoom from a region span', () => {
    // Zoom z shows 360 × width / (256 × 2^z) degrees across the view.
    expect(zoomOfSpan((360 * W) / (256 * 2 ** 10), W)).toBeCloseTo(10, 9);
    // A span of zero returns before the division.
    expect(zoomOfSpan(0, W)).toBe(MAX_ZOOM);
  });

  // Offsets are from b's point, and each pin covers 15 px to either side and 30 px up. At 22, b is
  // missed (22 > 15) but a, 10 px further right, is hit (12 ≤ 15).
  it.each([
    ['where both pins overlap, the one on top', 0, -5, 'b'],
    ['on the one beneath only', 22, -5, 'a'],
    ['below the points', 0, 3, null],
    ['beside both', 40, -5, null],
  ])('finds the pin under a tap %s', (_n, dx, dy, id) => {
    const view = cameraView({ target: seoul, zoom: 12 }, W, H);
    // a stands 10 px right of b; b is drawn later, on top.
    const a = { id: 'a', position: { latitude: seoul.latitude, longitude: seoul.longitude + 10 / ((256 * 2 ** 12) / 360) } };
    const b = { id: 'b', position: seoul };
    const p = project(view, seoul);
    expect(markerAt([a, b], view, p.x + dx, p.y + dy, () => ({ halfWidth: 15, height: 30 }))?.id ?? null).toBe(id);
  });
});
