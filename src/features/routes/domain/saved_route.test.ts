/*
 * Checks that a saved course survives being written as one JSON line and read back, and which
 * damaged lines are refused or softened. It also covers the start region recomputed from the
 * stops, copying, geohashes and the to-do summary. Cases that build a course use the route helper,
 * which fills the required fields and lets a case replace the ones it is about.
 */
import { GeoPoint } from '@/features/trip/domain/geo_point';
import { Stop } from '@/features/trip/domain/stop';

import { CoursePublication } from './course_publication';
import { CourseRegion } from './course_region';
import { CourseStats } from './course_stats';
import { geohashOf } from './geohash';
import { SavedRoute } from './saved_route';
import { todoSummary } from './todo_summary';

/**
 * The milliseconds are not zero, so a line that dropped them would fail the savedAt check.
 */
const at = new Date('2025-05-01T03:04:05.678Z');

function route(overrides: Partial<ConstructorParameters<typeof SavedRoute>[0]> = {}) {
  return new SavedRoute({ id: 'r1', title: 'Loop', stops: [], savedAt: at, ...overrides });
}

describe('SavedRoute line form', () => {
  it('writes the keys in their order and reads the line back', () => {
    const r = route({
      sourceUrl: 'https://maps.app.goo.gl/x',
      note: 'n',
      stops: [
        new Stop({ name: 'A', kind: 'origin', point: new GeoPoint(37.5, 127.25), todos: ['coffee'], todoNote: ' x ' }),
        new Stop({ name: 'B', kind: 'via' }),
      ],
      publication: new CoursePublication('public', new CourseRegion('wydm9', 37.5, 127.25), new CourseStats(1, 2, 3, 4)),
    });
    const line = r.toLine();
    // The key lists are compared in order, so moving a field in the written line breaks this even
    // when the data is unchanged.
    expect(Object.keys(JSON.parse(line))).toEqual(['id', 'title', 'savedAt', 'sourceUrl', 'note', 'publication', 'stops']);
    expect(JSON.parse(line).savedAt).toBe('2025-05-01T03:04:05.678Z');
    expect(Object.keys(JSON.parse(line).publication)).toEqual(['visibility', 'region', 'stats']);
    const back = SavedRoute.fromLine(line)!;
    // Writing the course that was read must give the same text, which catches a written field that
    // reading loses or changes.
    expect(back.toLine()).toBe(line);
    expect(back.stops[0]!.todoNote).toBe(' x ');
    expect(back.stops[1]!.point).toBeNull();
  });

  it('writes a located stop without extras as exactly name, kind, lat, lon, and a name-only stop without lat and lon', () => {
    const r = route({
      stops: [new Stop({ name: 'A', kind: 'via', point: new GeoPoint(1, 2), todoNote: '' }), new Stop({ name: 'B', kind: 'via' })],
    });
    const stops = JSON.parse(r.toLine()).stops;
    expect(Object.keys(stops[0])).toEqual(['name', 'kind', 'lat', 'lon']);
    expect(Object.keys(stops[1])).toEqual(['name', 'kind']);
  });

  it('writes the owner last and only when known', () => {
    expect(Object.keys(JSON.parse(route({ ownerId: 'u1' }).toLine())).at(-1)).toBe('ownerId');
    expect(JSON.parse(route().toLine())).not.toHaveProperty('ownerId');
    expect(SavedRoute.fromLine(route({ ownerId: 'u1' }).toLine())!.ownerId).toBe('u1');
  });

  const good = { id: 'x', savedAt: '2025-05-01T00:00:00Z' };
  // A known field of the wrong type refuses the whole line, even deep inside a stop or the
  // publication, rather than being dropped by itself. The answer is null, not an exception, so a
  // caller can pass over a damaged line.
  it.each([
    ['a blank line', '   '],
    ['invalid JSON', '{"id":'],
    ['a JSON list', '[1]'],
    ['an unreadable savedAt', JSON.stringify({ ...good, savedAt: 'yesterday' })],
    ['no savedAt', JSON.stringify({ id: 'x' })],
    ['no id', JSON.stringify({ savedAt: good.savedAt })],
    ['an empty id', JSON.stringify({ ...good, id: '' })],
    ['a non-text sourceUrl', JSON.stringify({ ...good, sourceUrl: 3 })],
    ['a non-text note', JSON.stringify({ ...good, note: {} })],
    ['a publication that is a list', JSON.stringify({ ...good, publication: [] })],
    ['a region lat that is text', JSON.stringify({ ...good, publication: { region: { geohash5: 'w', lat: '1', lng: 2 } } })],
    ['a stats counter that is text', JSON.stringify({ ...good, publication: { stats: { savedCount: '2' } } })],
    ['stops that are an object', JSON.stringify({ ...good, stops: {} })],
    ['a stop lat that is text', JSON.stringify({ ...good, stops: [{ name: 'A', lat: '37.5', lon: 127 }] })],
    ['a stop placeId that is a number', JSON.stringify({ ...good, stops: [{ name: 'A', placeId: 5 }] })],
    ['stop todos that are text', JSON.stringify({ ...good, stops: [{ name: 'A', todos: 'coffee' }] })],
  ])('skips a line with %s', (_, line) => {
    expect(SavedRoute.fromLine(line)).toBeNull();
  });

  it('reads lenient values: number ids, unknown names, counters, stray stops and repeated to-dos', () => {
    const r = SavedRoute.fromLine(
      JSON.stringify({
        id: 42,
        savedAt: '2025-05-01T09:00:00+09:00',
        publication: {
          visibility: 'everyone',
          region: { geohash5: '', lat: 1, lng: 2 },
          stats: { savedCount: -3, riddenCount: 2.9 },
        },
        stops: [7, { kind: 'camp', lat: 37.5 }, { name: 'B', todos: ['coffee', 'coffee', 'nap', 'meal'] }],
      }),
    )!;
    expect(r.id).toBe('42');
    expect(r.title).toBe('');
    expect(r.savedAt.toISOString()).toBe('2025-05-01T00:00:00.000Z');
    // An unknown visibility falls back to private, so an unreadable value does not make a course
    // public.
    expect(r.publication.visibility).toBe('private');
    expect(r.publication.region).toBeNull();
    // −3 is raised to 0, 2.9 is cut to 2 and the two missing counters become 0.
    expect(r.publication.stats.toMap()).toEqual({ savedCount: 0, riddenCount: 2, ratingSum: 0, ratingCount: 0 });
    // The stray 7 is skipped, while the object after it stays as a stop: its unknown kind becomes
    // via, its missing name is empty, and lat without lon gives no point.
    expect(r.stops.map((s) => [s.name, s.kind, s.point])).toEqual([
      ['', 'via', null],
      ['B', 'via', null],
    ]);
    // The second coffee and the unknown nap are dropped without refusing the line.
    expect(r.stops[1]!.todos).toEqual(['coffee', 'meal']);
  });
});

describe('SavedRoute values', () => {
  it('takes the start from the first located stop and recomputes the region from it', () => {
    const r = route({
      stops: [new Stop({ name: 'A', kind: 'origin' }), new Stop({ name: 'B', kind: 'via', point: new GeoPoint(37.5665, 126.978) })],
      publication: new CoursePublication('public', null, new CourseStats(5, 0, 0, 0)),
    });
    const stamped = r.withRegion();
    // A has no point, so the region comes from B, with a five-character geohash.
    expect(stamped.publication.region!.equals(new CourseRegion('wydm9', 37.5665, 126.978))).toBe(true);
    expect(stamped.publication.visibility).toBe('public');
    expect(stamped.publication.stats.savedCount).toBe(5);
    // This course has no stops but carries the old region; recomputing has to clear it, or the
    // course would keep a start it no longer has.
    const lost = route({ publication: stamped.publication }).withRegion();
    expect(lost.publication.region).toBeNull();
  });

  it('copies with new stops or title and keeps the rest', () => {
    const r = route({ note: 'n', sourceUrl: 'L', ownerId: 'u' });
    const c = r.copyWith({ title: 'T' });
    expect([c.title, c.note, c.sourceUrl, c.ownerId, c.id, c.savedAt.getTime()]).toEqual(['T', 'n', 'L', 'u', 'r1', at.getTime()]);
  });
});

describe('geohashOf', () => {
  // The two out-of-range rows take their expected hash from the limit itself: latitude 95 must
  // hash like 90 and longitude 200 like 180. Precision is the number of characters.
  it.each([
    [5, 37.5665, 126.978, 'wydm9'],
    [3, 95, 0, geohashOf(3, 90, 0)],
    [4, 0, 200, geohashOf(4, 0, 180)],
    [6, 57.64911, 10.40744, 'u4pruy'],
  ])('at precision %d of (%d, %d) is %s', (precision, lat, lng, hash) => {
    expect(geohashOf(precision, lat, lng)).toBe(hash);
  });
});

describe('todoSummary', () => {
  it('counts every to-do in to-do order, and is empty without to-dos', () => {
    const stops = [
      new Stop({ name: 'A', kind: 'origin', todos: ['meal', 'coffee'] }),
      new Stop({ name: 'B', kind: 'via', todos: ['coffee'] }),
    ];
    // A lists meal before coffee, yet coffee comes first in the summary; it is counted once at
    // each stop, giving 2.
    expect(todoSummary(stops)).toBe('커피 2 · 밥 1');
    expect(todoSummary([new Stop({ name: 'A', kind: 'via' })])).toBe('');
  });
});
