/*
 * Feeds damaged trip, leg and live documents to their readers and checks what survives. A bad
 * field falls back by itself and leaves a warning that names the document, whereas a trip without
 * a valid owner and members, or a leg with fewer than two readable stops, throws. The trip and leg
 * cases spread their damage over a sound base object, so the fields they leave alone must come out
 * as stored. Warnings are caught by a console spy that is renewed for each test.
 */
import { Timestamp } from '@/core/firebase/firestore';

import { dayNumber, tripInProgress } from '../domain/trip_day';
import { tripDateLine } from '../domain/trip_detail_texts';
import { splitTrips } from '../domain/trip_list';
import { datesUnknownText, tripRowSub } from '../domain/trip_texts';

import { legFromDoc, liveMembersFrom, tripFromDoc, untitledTrip } from './trip_documents';

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());
/**
 * Joins only the first argument of each warning, so the paths looked for below have to stand in
 * the message text itself.
 */
const logged = () => warn.mock.calls.map((c) => String(c[0])).join('\n');

/**
 * Months count from 0, so this is 1 July 2026, over a year after the trip. A start that fell back
 * to today could not pass for 1 May 2025.
 */
const now = new Date(2026, 6, 1, 12);
const trip = {
  title: '동해',
  startDate: '2025-05-01',
  endDate: '2025-05-03',
  ownerId: 'o',
  memberIds: ['o', 'm'],
  editorIds: ['m'],
  memberNames: { o: '방장님', m: '둘째' },
  voiceReady: ['m'],
  contacts: [{ label: '숙소', number: '010-1', note: '늦게' }],
};

describe('reading a trip document', () => {
  // Damage costs as little as possible: a number among the voice marks is dropped and "m" stays,
  // while text in place of the editor list empties that list. An end that does not parse or lies
  // before the start becomes the start day, which leaves a trip of one day with known dates.
  it.each<[string, Record<string, unknown>, (t: ReturnType<typeof tripFromDoc>) => void]>([
    ['a title of the wrong type', { title: 7 }, (t) => expect(t.title).toBe(untitledTrip)],
    ['a blank title', { title: '  ' }, (t) => expect(t.title).toBe(untitledTrip)],
    ['editors of the wrong type', { editorIds: 'm' }, (t) => expect(t.editorIds).toEqual([])],
    ['an editor who is no member', { editorIds: ['m', 'x'] }, (t) => expect(t.editorIds).toEqual(['m'])],
    ['a name of the wrong type', { memberNames: { o: 1, m: '둘째' } }, (t) => expect([...t.memberNames]).toEqual([['m', '둘째']])],
    ['names that are no map', { memberNames: ['o'] }, (t) => expect(t.memberNames.size).toBe(0)],
    ['a voice mark of the wrong type', { voiceReady: ['m', 3] }, (t) => expect([...t.voiceReady]).toEqual(['m'])],
    ['a contact note of the wrong type', { contacts: [{ label: '숙소', number: '010-1', note: 5 }] }, (t) => expect(t.contacts[0]!.note).toBeNull()],
    ['an invite code of the wrong type', { inviteCodeActive: 12, inviteCodeExpiresAt: 'soon' }, (t) => expect([t.inviteCodeActive, t.inviteCodeExpiresAt]).toEqual([null, null])],
    ['an end date that does not parse', { endDate: 'later' }, (t) => expect([t.end, t.hasKnownDates]).toEqual([new Date(2025, 4, 1), true])],
    ['an end before the start', { endDate: '2025-04-01' }, (t) => expect(t.end).toEqual(new Date(2025, 4, 1))],
    ['a doubled member', { memberIds: ['o', 'm', 'o'] }, (t) => expect(t.memberIds).toEqual(['o', 'm'])],
  ])('keeps every other field with %s, logging it', (_, damage, check) => {
    const t = tripFromDoc('t1', { ...trip, ...damage }, () => now);
    check(t);
    expect(t.memberIds).toEqual(['o', 'm']);
    expect(t.start).toEqual(new Date(2025, 4, 1));
    expect(logged()).toContain('trips/t1.');
  });

  it('reads a trip without readable dates as one whose dates are not set, never as today', () => {
    // 20250501 looks like a day but is a number, and it is not converted. With no start there is
    // nothing for the end to fall back to either.
    const t = tripFromDoc('t1', { ...trip, startDate: 20250501, endDate: null }, () => now);
    expect(t.hasKnownDates).toBe(false);
    expect(tripRowSub(t)).toBe(`${datesUnknownText} · 멤버 2명`);
    expect(tripDateLine(t)).toBe('날짜 미정');
    // Nothing takes it for a trip of today.
    expect(splitTrips([t], now)).toMatchObject({ today: [], past: [], upcoming: [{ trip: t, daysUntil: 0 }] });
    // The daysUntil of 0 above could be read as a trip starting today; the missing day number and
    // the false here show that it is not treated as one.
    expect([dayNumber(t, now), tripInProgress(t, now, null)]).toEqual([null, false]);
    // The undamaged trip for contrast: 1 to 3 May counts both ends, hence 3 days.
    expect(tripRowSub(tripFromDoc('t1', trip))).toBe('5/1(목) ~ 5/3(토) · 3일 · 멤버 2명');
  });

  // Owner and members have no fallback, unlike the fields above, and the owner must also be among
  // the members.
  it.each([
    ['no members', { memberIds: undefined }],
    ['members of the wrong type', { memberIds: 'o' }],
    ['no owner', { ownerId: undefined }],
    ['an owner of the wrong type', { ownerId: 1 }],
    ['an owner who is no member', { ownerId: 'x' }],
  ])('cannot read a trip with %s', (_, damage) => {
    expect(() => tripFromDoc('t1', { ...trip, ...damage })).toThrow();
  });
});

/**
 * The first stop has a point and no place id, the second the reverse, so the cases that keep these
 * stops read both shapes.
 */
const leg = {
  dayIndex: 1,
  title: '춘천 가는 길',
  stops: [
    { name: '서울', kind: 'origin', lat: 37.5, lon: 127 },
    { name: '춘천', kind: 'destination', placeId: 'p1' },
  ],
  departAt: Timestamp.fromDate(new Date(2025, 4, 2, 8)),
  distanceM: 90000,
  durationS: 5400,
  sourceUrl: 'https://maps.app.goo.gl/x',
  updatedBy: 'o',
};

describe('reading a leg document', () => {
  // Days count from 0, so 0 is the first day and stands in for both bad values. Numbers stored as
  // text are not parsed: "2" gives day 0, not 2, and "9" gives no distance.
  it.each<[string, Record<string, unknown>, (l: ReturnType<typeof legFromDoc>) => void]>([
    ['a day of the wrong type', { dayIndex: '2' }, (l) => expect(l.dayIndex).toBe(0)],
    ['a day before the first', { dayIndex: -3 }, (l) => expect(l.dayIndex).toBe(0)],
    ['a title of the wrong type', { title: ['x'] }, (l) => expect(l.title).toBe('')],
    ['a departure that is no moment', { departAt: 8 }, (l) => expect(l.departAt).toBeNull()],
    ['numbers stored as text', { distanceM: '9', durationS: '5' }, (l) => expect([l.distanceM, l.durationS]).toEqual([null, null])],
    ['a link of the wrong type', { sourceUrl: {} }, (l) => expect(l.sourceUrl).toBeNull()],
    [
      'a stop of the wrong shape among good ones',
      { stops: [leg.stops[0], 'x', { name: 5, kind: 'via', lat: 'n', lon: 1, placeId: 2 }, leg.stops[1]] },
      (l) => {
        // Three of the four entries remain, in their stored order. "x" is no map and goes; the
        // damaged map stays with an empty name, and its one bad coordinate voids the whole point
        // although lon is a number.
        expect(l.stops.map((s) => [s.name, s.kind, s.point, s.placeId])).toEqual([
          ['서울', 'origin', expect.anything(), null],
          ['', 'via', null, null],
          ['춘천', 'destination', null, 'p1'],
        ]);
      },
    ],
  ])('keeps every other field with %s, logging it', (_, damage, check) => {
    const l = legFromDoc('a', 't1', { ...leg, ...damage });
    check(l);
    expect(l.stops.length).toBeGreaterThanOrEqual(2);
    expect(l.updatedBy).toBe('o');
    expect(logged()).toContain('trips/t1/legs/a');
  });

  // The second row has two entries, but 7 is dropped as unreadable and the stop left over is one
  // short of the two a leg needs.
  it.each([
    ['stops that are no list', { stops: 'a, b' }],
    ['one readable stop', { stops: [leg.stops[0], 7] }],
  ])('cannot read a leg with %s', (_, damage) => {
    expect(() => legFromDoc('a', 't1', { ...leg, ...damage })).toThrow();
  });
});

describe('reading the live document', () => {
  it('keeps an entry whose other keys are damaged, and skips only one without a position', () => {
    const members = liveMembersFrom('t1', {
      members: {
        a: { lat: 1, lon: 2, status: 7, legId: 3, progressM: 'far', at: 'then' },
        b: { lat: '1', lon: 2, status: 'riding' },
        c: 'not a map',
        d: { lat: 3, lon: 4, status: 'rest', legId: 'L', progressM: 120 },
      },
    });
    // Rider b is left out because a latitude stored as text counts as no position, and c because
    // it is no map. Rider a has a position and stays: status 7 becomes "riding", and the other
    // damaged keys become null.
    expect(members.map((m) => [m.uid, m.status, m.legId, m.progressM, m.at])).toEqual([
      ['a', 'riding', null, null, null],
      ['d', 'rest', 'L', 120, null],
    ]);
    // The path includes the rider's uid, since the entries of all riders sit in the one document
    // live/t1.
    expect(logged()).toContain('live/t1 members.a');
  });
});
