/*
 * Compares whole GPX documents with their expected text, or picks values out of them by pattern,
 * for markup, escaping, number form and skipped points. Long inputs matter here because toGpx
 * carries state from point to point: it reuses the text of the previous minute and joins its
 * pieces in chunks, which one or two points would not exercise. The last table covers the name the
 * file is shared under.
 */
import { gpxFileName, toGpx } from './gpx';
import { TrackPoint } from './track_point';

describe('toGpx', () => {
  it('writes the document line by line', () => {
    const points = [
      new TrackPoint({ lat: 37.5, lon: 127, time: new Date(Date.UTC(2025, 4, 1, 0, 0, 5, 120)), altitude: 35, speed: 3 }),
      new TrackPoint({ lat: 37.500123, lon: 127.000456, time: new Date(Date.UTC(2025, 4, 1, 0, 0, 10)) }),
    ];
    // Only the first point has an altitude, so only it gets an ele line, and its speed is not
    // written. Whole numbers keep one decimal (127 becomes 127.0). The empty last element makes
    // the text end in a line feed.
    expect(toGpx(points, '서울 → 춘천')).toBe(
      [
        '<?xml version="1.0" encoding="UTF-8"?>',
        '<gpx version="1.1" creator="Calvanto" xmlns="http://www.topografix.com/GPX/1/1">',
        '  <trk>',
        '    <name>서울 → 춘천</name>',
        '    <trkseg>',
        '      <trkpt lat="37.5" lon="127.0">',
        '        <ele>35.0</ele>',
        '        <time>2025-05-01T00:00:05.120Z</time>',
        '      </trkpt>',
        '      <trkpt lat="37.500123" lon="127.000456">',
        '        <time>2025-05-01T00:00:10.000Z</time>',
        '      </trkpt>',
        '    </trkseg>',
        '  </trk>',
        '</gpx>',
        '',
      ].join('\n'),
    );
  });

  it('has one empty segment for no points', () => {
    expect(toGpx([], 'x')).toContain('    <trkseg>\n    </trkseg>\n');
  });

  // The ampersand has to be escaped before the other four, or the one in &lt; would become
  // &amp;lt;. The pattern for forbidden characters works on code points, so the emoji's surrogate
  // pair stays while the lone half goes, leaving the two spaces around it.
  it.each([
    ['Tom & Jerry\'s <ride> "1"', 'Tom &amp; Jerry&apos;s &lt;ride&gt; &quot;1&quot;'],
    ['a\u0000b\u0007c\u001Fd', 'abcd'],
    ['tab\tand\nline', 'tab\tand\nline'],
    ['lone \uD800 surrogate, 🏍 kept', 'lone  surrogate, 🏍 kept'],
    ['\uFFFE\uFFFF', ''],
  ])('escapes the name %p as %p', (name, escaped) => {
    expect(toGpx([], name)).toContain(`    <name>${escaped}</name>\n`);
  });

  it('writes tiny and huge numbers without exponents', () => {
    // JavaScript's own number text switches to exponents below 1e-6 and from 1e21 on, so these
    // values would come out as 1e-7 and 1e+21 without plainDecimal.
    const p = new TrackPoint({ lat: 1e-7, lon: -2.5e-8, time: new Date(0), altitude: 1e21 });
    const gpx = toGpx([p], 'n');
    expect(gpx).toContain('<trkpt lat="0.0000001" lon="-0.000000025">');
    expect(gpx).toContain('<ele>1000000000000000000000.0</ele>');
  });

  it('leaves out points and altitudes that are no numbers', () => {
    const good = new TrackPoint({ lat: 1, lon: 2, time: new Date(0), altitude: NaN });
    // A NaN latitude or an invalid date drops the whole point, a NaN altitude just its ele line.
    // The date is tested first because toISOString throws on an invalid one.
    const gpx = toGpx([new TrackPoint({ lat: NaN, lon: 2, time: new Date(0) }), good, new TrackPoint({ lat: 1, lon: 2, time: new Date(NaN) })], 'n');
    expect(gpx.match(/<trkpt/g)).toHaveLength(1);
    expect(gpx).not.toContain('<ele>');
  });

  it('writes a point taken in local time with its UTC time', () => {
    const local = new Date(2025, 4, 1, 9, 30, 0);
    const gpx = toGpx([new TrackPoint({ lat: 1, lon: 2, time: local })], 'n');
    expect(gpx).toContain(`<time>${local.toISOString()}</time>`);
    expect(local.toISOString()).toMatch(/Z$/);
  });

  it('writes every time of a long ride as toISOString does, across minutes, years and 1970', () => {
    // From 23:59:50 the 4999 ms step passes midnight at its fourth point. The negative starts stay
    // outside the reused prefix, and the one in 9999 runs into the longer year form +010000, which
    // works because the prefix is cut from the end.
    const starts = [Date.UTC(2025, 4, 1, 23, 59, 50), Date.UTC(2024, 11, 31, 23, 59, 58, 999), -1500, Date.UTC(9999, 11, 31, 23, 59, 59), Date.UTC(1969, 11, 31, 23, 59, 30)];
    const steps = [1, 999, 1000, 4999, 60_000, -7];
    const times: Date[] = [];
    for (const start of starts) for (const step of steps) for (let k = 0; k < 5; k++) times.push(new Date(start + k * step));
    const gpx = toGpx(
      times.map((time) => new TrackPoint({ lat: 1, lon: 2, time })),
      'n',
    );
    expect([...gpx.matchAll(/<time>([^<]*)<\/time>/g)].map((m) => m[1])).toEqual(times.map((t) => t.toISOString()));
  });

  it('keeps every point of a ride longer than one chunk of text, in order', () => {
    // Without altitude a point adds 8 pieces, so 4096 pieces are reached after 512 points: four
    // full chunks and 452 points left for the final join.
    const points = Array.from({ length: 2500 }, (_, k) => new TrackPoint({ lat: 37 + k / 1e6, lon: 127, time: new Date(Date.UTC(2025, 4, 1) + k * 1000) }));
    const lats = [...toGpx(points, 'n').matchAll(/lat="([^"]*)"/g)].map((m) => Number(m[1]));
    expect(lats).toEqual(points.map((p) => p.lat));
  });
});

describe('gpxFileName', () => {
  // Slashes turn into "_" before leading dots are removed, so "../../etc" passes through
  // ".._.._etc" to "_.._etc". The cut to 80 characters leaves out the extension.
  it.each([
    ['춘천 라이딩', '춘천 라이딩.gpx'],
    ['a/b\\c:d*e?f"g<h>i|j', 'a_b_c_d_e_f_g_h_i_j.gpx'],
    ['../../etc', '_.._etc.gpx'],
    ['   ', 'ride.gpx'],
    ['..', 'ride.gpx'],
    ['x'.repeat(200), `${'x'.repeat(80)}.gpx`],
  ])('%p is shared as %p', (name, file) => {
    expect(gpxFileName(name)).toBe(file);
  });
});
