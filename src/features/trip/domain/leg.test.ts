/*
 * Checks the rules a leg enforces on construction, the line it derives from its stops, and how
 * stops are copied and stored kinds are read. A leg validates its day index first and its stops
 * afterwards, so each rejected input is shaped to reach one particular check. The line tests then
 * use valid legs whose stops differ only in whether they have a point.
 */
import { ArgumentError } from '@/core/errors/argument_error';

import { Leg } from './leg';
import { Stop } from './stop';
import { stopKindFromName, type StopKind } from './stop_kind';
import { pt, stop } from '../testing/trip_fixtures';

/**
 * The default day index is valid, so a test that passes kinds alone can fail only on the stop
 * rules.
 */
function legOf(kinds: readonly StopKind[], dayIndex = 0): Leg {
  return new Leg({ id: 'l', tripId: 't', dayIndex, title: '', stops: kinds.map((k, i) => stop(`s${i}`, k)) });
}

describe('Leg rules', () => {
  it.each([
    [['origin', 'lodging']],
    [['origin', 'via', 'lodging', 'destination']],
    [['origin', 'via']],
  ] as const)('accepts %p', (kinds) => {
    expect(legOf(kinds).stops).toHaveLength(kinds.length);
  });

  // The order of the constructor's checks decides the message. Two origins in a row fail on the
  // last stop's kind, before origins are counted; only with a destination at the end does the
  // count of 2 get reported.
  it.each([
    [['origin'], '구간은 출발지와 도착지, 최소 2개 경유지가 필요하다'],
    [['destination'], '구간은 출발지와 도착지, 최소 2개 경유지가 필요하다'],
    [['via', 'destination'], '첫 경유지는 origin 이어야 한다: StopKind.via'],
    [['origin', 'origin'], '마지막 경유지가 origin 일 수 없다'],
    [['origin', 'origin', 'destination'], 'origin 은 정확히 하나여야 한다: 2'],
  ] as const)('rejects %p', (kinds, message) => {
    expect(() => legOf(kinds)).toThrow(new ArgumentError(message));
  });

  // The single 'via' stop is invalid as well, so getting the day index error proves which check
  // runs first. If nothing were thrown, `error` would stay undefined and the match would fail.
  it.each([-1, 1.5, NaN])('rejects the day index %p before the stops', (dayIndex) => {
    let error: unknown;
    try {
      legOf(['via'], dayIndex);
    } catch (e) {
      error = e;
    }
    expect(error).toMatchObject({ message: '0 부터 시작한다', argName: 'dayIndex' });
  });
});

describe('Leg line', () => {
  it('takes the located stops in order', () => {
    const a = pt(37.5, 127);
    const b = pt(37.6, 127.1);
    const l = new Leg({
      id: 'l',
      tripId: 't',
      dayIndex: 0,
      title: '',
      stops: [stop('A', 'origin', a), stop('mid'), stop('B', 'destination', b)],
    });
    expect(l.polyline).toEqual([a, b]);
    // Identity, not equality: the line hands out the stop's own point object rather than a copy.
    expect(l.polyline[0]).toBe(a);
    expect(l.canTrackProgress).toBe(true);
  });

  it('cannot track progress with one located stop', () => {
    const l = new Leg({
      id: 'l',
      tripId: 't',
      dayIndex: 0,
      title: '',
      stops: [stop('A', 'origin', pt(37.5, 127)), stop('B', 'destination')],
    });
    expect(l.canTrackProgress).toBe(false);
  });
});

describe('Stop', () => {
  const base = new Stop({ name: '휴게소', kind: 'via', point: pt(1, 2), placeId: 'p1', todos: ['coffee'], todoNote: '물' });

  it('drops the note with clearNote even when a new one is given', () => {
    // Both options are given on purpose, to fix that clearing wins over replacing.
    expect(base.copyWith({ shouldClearNote: true, todoNote: '새 메모' }).todoNote).toBeNull();
  });

  it('replaces given values and always keeps point and place', () => {
    const c = base.copyWith({ name: '주유소', kind: 'lodging', todos: [] });
    expect(c).toMatchObject({ name: '주유소', kind: 'lodging', todos: [], todoNote: '물', placeId: 'p1' });
    expect(c.point).toBe(base.point);
  });

  // A note counts only if something remains besides whitespace, so three blanks give false while '
  // 물 ' gives true. One to-do is enough without a note.
  it.each([
    [[], null, false],
    [[], '   ', false],
    [[], ' 물 ', true],
    [['fuel'], null, true],
  ] as const)('hasTodos of %p with note %p is %p', (todos, todoNote, has) => {
    expect(new Stop({ name: 's', kind: 'via', todos, todoNote }).hasTodos).toBe(has);
  });
});

// Unknown and missing names both fall back to 'via', so an odd stored value still yields a usable
// kind.
it.each([
  ['lodging', 'lodging'],
  ['hotel', 'via'],
  [undefined, 'via'],
])('the stored kind %p reads as %p', (name, kind) => {
  expect(stopKindFromName(name)).toBe(kind);
});
