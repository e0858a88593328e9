/*
 * Checks how a course travels between people: a typed code is normalized, a link is built from it,
 * the answer to that code becomes a received course, and texts describe the result or the failure.
 * The cases run on plain literals and share no state, so they can run in any order. Korean
 * sentences are compared whole, so a wording change in the share texts must be made here too.
 */
import { GeoPoint } from '@/features/trip/domain/geo_point';
import { Stop } from '@/features/trip/domain/stop';

import { CourseCode, courseLinkFor } from './course_code';
import { cannotShareReason, canShareCourse, courseShareError, courseShareText, senderLine } from './course_share_texts';
import { ReceivedCourse } from './received_course';
import { distanceM } from './straight_distance';

describe('CourseCode', () => {
  it.each([
    ['rj7k', 'RJ7K'],
    ['R J_7-K', 'RJ7K'],
    [' ab-c2 ', 'ABC2'],
    ['RJ0K', null],
    ['RJ7', null],
    ['ABCD1', null],
    ['ABCI', null],
  ])('normalizes %j to %j', (text, code) => {
    expect(CourseCode.normalize(text)).toBe(code);
    expect(CourseCode.looksValid(text)).toBe(code !== null);
  });

  it('builds the link on the web host', () => {
    expect(courseLinkFor('RJ7K', 'calvanto.test')).toBe('https://calvanto.test/c/RJ7K');
    expect(courseLinkFor('a/../b?x', 'calvanto.test')).toBe('https://calvanto.test/c/a%2F..%2Fb%3Fx');
  });
});

describe('ReceivedCourse.fromMap', () => {
  it('keeps located stops as via stops without to-dos', () => {
    const c = ReceivedCourse.fromMap({
      courseId: 'c1',
      title: 'T',
      distanceM: 1200,
      stops: [{ lat: 35.1, lng: 129.0, name: 'A' }, { name: 'B' }, { lat: null, lng: null, name: 'C' }, 'x'],
    })!;
    // Only A has both coordinates; the entry with null coordinates and the bare text are skipped
    // without raising.
    expect(c.stops.map((s) => [s.name, s.kind, s.point?.lat, s.todos.length])).toEqual([['A', 'via', 35.1, 0]]);
    expect([c.title, c.ownerName, c.distanceM]).toEqual(['T', '', 1200]);
  });

  it('gives none without a course id and raises on a coordinate of another type', () => {
    expect(ReceivedCourse.fromMap({ title: 'T' })).toBeNull();
    expect(ReceivedCourse.fromMap({ courseId: '' })).toBeNull();
    expect(() => ReceivedCourse.fromMap({ courseId: 'c', stops: [{ lat: '1', lng: 2 }] })).toThrow();
  });
});

describe('share texts', () => {
  it.each([
    ['functions/invalid-argument', '코드가 네 글자가 아닙니다. 다시 확인해 주세요.'],
    ['functions/not-found', '없는 코드입니다. 보낸 사람이 공유를 껐을 수 있습니다.'],
    ['functions/resource-exhausted', '너무 여러 번 시도했습니다. 잠시 후 다시 해 주세요.'],
    ['functions/permission-denied', '내 코스가 아닙니다.'],
    ['functions/unauthenticated', '로그인이 필요합니다.'],
    ['functions/internal', '받지 못했습니다. 잠시 후 다시 해 보세요.'],
    ['permission-denied', '받지 못했습니다. 잠시 후 다시 해 보세요.'],
  ])('explains %s', (code, sentence) => {
    // The code must carry the "functions/" prefix: a bare "permission-denied" gets the fallback
    // although that key has a sentence, and "functions/internal" gets it because no sentence
    // exists.
    expect(courseShareError(Object.assign(new Error('x'), { code }))).toBe(sentence);
  });

  it('explains an error that is not a functions error', () => {
    expect(courseShareError(new TypeError('no'))).toBe('받지 못했습니다. 잠시 후 다시 해 보세요.');
  });

  it('names the sender when there is a name', () => {
    expect(senderLine('  ')).toBe('받은 코스입니다');
    // Trimming only decides whether a name exists; the name itself is inserted as given, leading
    // space included.
    expect(senderLine(' 민수')).toBe(' 민수님이 보냈습니다');
  });

  it('sums up a course of located stops with its length, time and ends, then the link', () => {
    // Three stops on one meridian whose straight length is 120.4 km.
    const degrees = (120400 / distanceM(35, 128, 36, 128)) * 1;
    // The whole span is 120,400 m divided by the metres in one degree, and B sits halfway, so the
    // two legs add up to 120.4 km.
    const stops = ['A', 'B', 'C'].map((name, i) => new Stop({ name, kind: 'via', point: new GeoPoint(35 + (i * degrees) / 2, 128) }));
    expect(courseShareText(stops, '  남해 한 바퀴 ', ' L ')).toBe('남해 한 바퀴\n직선 120.4 km · 경유지 3곳 · 예상 약 3시간 30분\nA → C\nL');
  });

  it('says the places are not read yet for fewer than two stops', () => {
    expect(courseShareText([new Stop({ name: 'A', kind: 'via' })], ' ', '')).toBe('이름 없는 코스\n장소를 아직 못 읽은 코스입니다');
  });

  it.each([
    [1, '  ', false],
    [0, 'L', true],
    [2, null, true],
    [0, null, false],
  ])('with %d stops and link %j can share: %j', (count, link, can) => {
    // A link of spaces counts as none, so one stop fails, while a real link suffices with zero
    // stops.
    expect(canShareCourse(count, link)).toBe(can);
  });

  it('gives the reason a course cannot be shared', () => {
    expect(cannotShareReason(1)).toBe('장소가 하나뿐입니다 — 길이 되려면 두 곳부터입니다.');
    expect(cannotShareReason(0)).toBe('보낼 것이 없습니다 — 링크도 장소도 없습니다.');
  });
});
