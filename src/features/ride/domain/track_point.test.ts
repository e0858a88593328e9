/*
 * Checks that a GPS fix survives the trip to a text line and back, and that damaged lines cost as
 * little as possible. Writing is tested for rounding, signs and empty fields, reading for accepted
 * time and number forms and for what makes a whole line null. The last block feeds some 300,000
 * generated lines to `TrackPoint.fromLine` and to a plain reference reader, since `fromLine` has a
 * fast path that must agree with its full one.
 */
import { pick, seededRandom } from '../../../../tests/support/fuzz_text';
import { plainTrackLine } from '../testing/reference_track_line';

import { TrackPoint } from './track_point';

const at = (iso: string) => new Date(iso);

describe('TrackPoint.toLine', () => {
  it('writes time, position and rounded optional values in their fixed order', () => {
    const p = new TrackPoint({
      lat: 37.5665,
      lon: 126.978,
      time: at('2024-05-01T03:04:05.120Z'),
      speed: 12.345,
      heading: 271.6,
      altitude: 35.5,
      accuracy: 4.49,
    });
    // Speed keeps one decimal, the last three fields none: 271.6 becomes 272, the tie 35.5 goes up
    // to 36 and 4.49 down to 4. Positions have six decimals even when the rest are zeros.
    expect(p.toLine()).toBe('2024-05-01T03:04:05.120Z,37.566500,126.978000,12.3,272,36,4');
  });

  it('leaves absent values as four empty fields', () => {
    const p = new TrackPoint({ lat: -33.8688, lon: 151.2093, time: at('2024-12-31T23:59:59.000Z') });
    // The commas stay although the values are absent, because fields are recognised by position
    // alone.
    expect(p.toLine()).toBe('2024-12-31T23:59:59.000Z,-33.868800,151.209300,,,,');
  });

  it.each([
    ['a small negative value keeps its sign', -0.3, '-0'],
    ['negative zero keeps its sign', -0, '-0'],
    ['a tie goes away from zero', 2.5, '3'],
    ['a negative tie goes away from zero', -2.5, '-3'],
    ['zero', 0, '0'],
  ])('altitude: %s', (_name, altitude, text) => {
    const p = new TrackPoint({ lat: 0, lon: 0, time: at('2024-01-01T00:00:00Z'), altitude });
    // Index 5 is the altitude. For -0.3 `toFixed` itself gives "-0", but for -0 it gives "0", and
    // the writer has to put the sign back.
    expect(p.toLine().split(',')[5]).toBe(text);
  });

  it.each([
    // 0.05 is stored a hair above 0.05, 0.15 a hair below 0.15.
    [0.05, '0.1'],
    [0.15, '0.1'],
    [0.25, '0.3'],
  ])('rounds the binary value of speed %p', (speed, text) => {
    const p = new TrackPoint({ lat: 0, lon: 0, time: at('2024-01-01T00:00:00Z'), speed });
    // Index 3 is the speed. 0.25 is exact in binary, so it is a true tie and goes up to 0.3.
    expect(p.toLine().split(',')[3]).toBe(text);
  });

  it('writes a local time as the same instant in UTC', () => {
    // Built from local parts, so the test holds in whatever zone it runs.
    const local = new Date(2024, 4, 1, 9, 30, 15, 250);
    const line = new TrackPoint({ lat: 1, lon: 2, time: local }).toLine();
    expect(line.split(',')[0]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // Nothing is lost because both `Date` and the line carry whole milliseconds.
    expect(TrackPoint.fromLine(line)!.time.getTime()).toBe(local.getTime());
  });
});

describe('TrackPoint.fromLine', () => {
  it('reads back every field written', () => {
    const p = TrackPoint.fromLine('2024-05-01T03:04:05.120Z,37.566500,126.978000,12.3,272,36,4')!;
    expect(p).not.toBeNull();
    expect(p.time.toISOString()).toBe('2024-05-01T03:04:05.120Z');
    expect([p.lat, p.lon, p.speed, p.heading, p.altitude, p.accuracy]).toEqual([37.5665, 126.978, 12.3, 272, 36, 4]);
    expect(p.point.lat).toBe(37.5665);
    expect(p.point.lng).toBe(126.978);
  });

  it.each([
    ['exactly three fields', '2024-05-01T03:04:05.120Z,37.5,127.0'],
    ['four empty optional fields', '2024-05-01T03:04:05.120Z,37.5,127.0,,,,'],
  ])('%s: all optional values absent', (_name, line) => {
    const p = TrackPoint.fromLine(line)!;
    expect([p.lat, p.lon]).toEqual([37.5, 127]);
    expect([p.speed, p.heading, p.altitude, p.accuracy]).toEqual([null, null, null, null]);
  });

  it('drops a damaged optional value but keeps the point and the others', () => {
    // The word makes the fast path give up at its first letter; the full reader then judges each
    // optional field on its own.
    const p = TrackPoint.fromLine('2024-05-01T03:04:05.120Z,37.5,127.0,fast,90,12,5')!;
    expect(p.speed).toBeNull();
    expect([p.heading, p.altitude, p.accuracy]).toEqual([90, 12, 5]);
  });

  it('reads only the fields present and ignores any after the seventh', () => {
    // The time has no milliseconds, so this takes the full reader, where a field past the end of
    // the line reads as absent.
    expect(TrackPoint.fromLine('2024-05-01T00:00:00Z,1,2,3.5')!.speed).toBe(3.5);
    const p = TrackPoint.fromLine('2024-05-01T00:00:00Z,1,2,3,4,5,6,extra,more')!;
    expect([p.speed, p.heading, p.altitude, p.accuracy]).toEqual([3, 4, 5, 6]);
  });

  it.each([
    ['an empty line', ''],
    ['two fields', '2024-05-01T00:00:00Z,37.5'],
    ['a first field that is no date-time', 'hello,37.5,127.0'],
    ['a latitude that is a word', '2024-05-01T00:00:00Z,north,127.0'],
    ['an empty longitude', '2024-05-01T00:00:00Z,37.5,'],
    ['a hexadecimal latitude', '2024-05-01T00:00:00Z,0x25,127.0'],
    ['an infinite latitude', '2024-05-01T00:00:00Z,Infinity,127.0'],
    ['a month that does not exist', '2024-13-01T00:00:00Z,37.5,127.0'],
    ['a day the month lacks', '2023-02-29T00:00:00Z,37.5,127.0'],
    ['an hour past the day', '2024-05-01T25:00:00Z,37.5,127.0'],
    ['a header line', 'time,lat,lon,speed,heading,altitude,accuracy'],
  ])('gives null for %s', (_name, line) => {
    // Too few fields, or a bad time, latitude or longitude, void the whole line. `Number('0x25')`
    // would give 37, so the decimal pattern has to refuse it first.
    expect(TrackPoint.fromLine(line)).toBeNull();
  });

  it.each([
    ['UTC with milliseconds', '2024-05-01T03:04:05.120Z', Date.UTC(2024, 4, 1, 3, 4, 5, 120)],
    ['microseconds cut to milliseconds', '2024-05-01T03:04:05.120999Z', Date.UTC(2024, 4, 1, 3, 4, 5, 120)],
    ['one fraction digit', '2024-05-01T03:04:05.5Z', Date.UTC(2024, 4, 1, 3, 4, 5, 500)],
    ['no seconds', '2024-05-01T03:04Z', Date.UTC(2024, 4, 1, 3, 4)],
    ['a space before the time', '2024-05-01 03:04:05Z', Date.UTC(2024, 4, 1, 3, 4, 5)],
    ['an offset with colon', '2024-05-01T12:04:05+09:00', Date.UTC(2024, 4, 1, 3, 4, 5)],
    ['an offset without colon', '2024-05-01T00:04:05-0300', Date.UTC(2024, 4, 1, 3, 4, 5)],
    ['an hours-only offset', '2024-05-01T12:04:05+09', Date.UTC(2024, 4, 1, 3, 4, 5)],
    ['a date alone, local midnight', '2024-05-01', new Date(2024, 4, 1).getTime()],
    ['no zone, local time', '2024-05-01T09:30:15.250', new Date(2024, 4, 1, 9, 30, 15, 250).getTime()],
    ['surrounding spaces', ' 2024-05-01T03:04:05Z ', Date.UTC(2024, 4, 1, 3, 4, 5)],
  ])('reads the time: %s', (_name, time, expected) => {
    // All these lines go to the full reader: the fast path wants the exact written form of the
    // time and at least 29 characters, and even the first row has only 28.
    expect(TrackPoint.fromLine(`${time},1,2`)!.time.getTime()).toBe(expected);
  });

  it('reads numbers in decimal and exponent forms with surrounding spaces', () => {
    // 3.75e1 is 37.5 and 1E1 is 10. The last field holds only a carriage return, which trims to
    // nothing and reads as null.
    const p = TrackPoint.fromLine('2024-05-01T00:00:00Z, 3.75e1 ,-.5,1E1,,,\r')!;
    expect([p.lat, p.lon, p.speed]).toEqual([37.5, -0.5, 10]);
  });

  it('survives a line with a carriage return at its end', () => {
    // A file with CRLF line ends, split at the line feed, leaves such a character on the last
    // field.
    expect(TrackPoint.fromLine('2024-05-01T00:00:00Z,1,2,3,4,5,6\r')!.accuracy).toBe(6);
  });
});

describe('TrackPoint', () => {
  it('keeps its own copy of the time', () => {
    const time = at('2024-05-01T00:00:00Z');
    const p = new TrackPoint({ lat: 1, lon: 2, time });
    // Freezing a point does not freeze the `Date` inside it, so only a copy protects the kept
    // time.
    time.setUTCFullYear(1999);
    expect(p.time.toISOString()).toBe('2024-05-01T00:00:00.000Z');
  });
});

describe('TrackPoint.fromLine against the plain reader', () => {
  // The fixed seed yields the same lines on every run, so a mismatch can be reproduced. One
  // generator serves all the helpers: an added or moved `random()` call changes every line after
  // it.
  const random = seededRandom(41);
  // Lines as `toLine` writes them, with times from 1990 into 2049 and some optional values left
  // out, so the fast path can take them.
  const valid = (): string =>
    new TrackPoint({
      lat: -90 + random() * 180,
      lon: -180 + random() * 360,
      time: new Date(Date.UTC(1990, 0, 1) + Math.floor(random() * 60 * 365 * 86_400_000)),
      speed: random() < 0.2 ? null : random() * 60,
      heading: random() < 0.2 ? null : random() * 360,
      altitude: random() < 0.3 ? null : -100 + random() * 3000,
      accuracy: random() < 0.3 ? null : random() * 50,
    }).toLine();
  // Holds characters that the line format uses, plus a few that trip readers: the no-break space,
  // which `trim` removes, and an Arabic-Indic digit, which `\d` does not match.
  const alphabet = ['0', '9', '5', '-', '+', '.', ',', 'e', 'E', 'T', 'Z', ':', ' ', '\t', '\r', 'x', '1', '\u00a0', '٣'];
  // Makes one to three edits: 40% overwrite a character, 30% delete one, 30% insert one.
  const mutate = (line: string): string => {
    const chars = [...line];
    const edits = 1 + Math.floor(random() * 3);
    for (let e = 0; e < edits; e++) {
      // The index may equal the length, in which case overwriting or inserting appends and
      // deleting does nothing.
      const at = Math.floor(random() * (chars.length + 1));
      const what = random();
      if (what < 0.4) chars[at] = pick(random, alphabet);
      else if (what < 0.7) chars.splice(at, 1);
      else chars.splice(at, 0, pick(random, alphabet));
    }
    return chars.join('');
  };
  // Picks out limits that random edits seldom hit: leap days, hour 24, a year below 1000, negative
  // zero, and numbers such as 1e400 that match the decimal pattern but overflow to infinity.
  const edges = [
    '', ',', ',,', '2025-05-01T09:00:00.000Z', '2025-05-01T09:00:00.000Z,37.5', '2025-05-01T09:00:00.000Z,37.5,127',
    '2024-02-29T23:59:59.999Z,1,2', '2023-02-29T00:00:00.000Z,1,2', '2025-13-01T00:00:00.000Z,1,2', '2025-04-31T00:00:00.000Z,1,2',
    '2025-05-01T24:00:00.000Z,1,2', '2025-05-01T09:60:00.000Z,1,2', '0999-05-01T09:00:00.000Z,1,2', '2025-05-01 09:00:00Z,1,2',
    '2025-05-01T09:00:00.123456Z,1,2', '2025-05-01T09:00:00+09:00,1,2', '2025-05-01T09:00:00.000Z,-0,-0.0,-0,,,',
    '2025-05-01T09:00:00.000Z,.5,5.,+.5,-.,.,e5', '2025-05-01T09:00:00.000Z, 37.5 ,1e2,0x10,Infinity,NaN,1e400',
    '2025-05-01T09:00:00.000Z,1,2,3,4,5,6,7,8', `2025-05-01T09:00:00.000Z,${'9'.repeat(400)},1`,
  ];
  const lines = [...edges];
  // These loops run while the tests are being collected, before the first one starts.
  for (let i = 0; i < 150_000; i++) lines.push(valid());
  for (let i = 0; i < 150_000; i++) lines.push(mutate(valid()));

  it('reads every valid, damaged and edge line exactly as the plain reader does', () => {
    const mismatches: string[] = [];
    for (const line of lines) {
      const ours = TrackPoint.fromLine(line);
      const plainRead = plainTrackLine(line);
      const mine =
        ours === null
          ? null
          : { time: ours.time.getTime(), lat: ours.lat, lon: ours.lon, speed: ours.speed, heading: ours.heading, altitude: ours.altitude, accuracy: ours.accuracy };
      // When either reader gives null, both must. Otherwise `Object.is` compares field by field,
      // so -0 and 0 count as different, which `===` would miss.
      const same =
        mine === null || plainRead === null
          ? mine === plainRead
          : (Object.keys(plainRead) as (keyof typeof plainRead)[]).every((k) => Object.is(mine[k], plainRead[k]));
      // Keeps five examples at most, so a broad failure stays readable; `JSON.stringify` makes
      // tabs and carriage returns visible.
      if (!same && mismatches.length < 5) mismatches.push(JSON.stringify(line));
    }
    expect(mismatches).toEqual([]);
  });
});
