/*
 * Checks the editing rules of an open course: what each operation does to the list, the label it
 * leaves and how undo takes it back. Most cases start from a fresh editor with stops A, B and C,
 * apply one change and compare the names. Operations that change nothing must also leave the
 * history alone, or undo would appear to do nothing. The later groups cover automatic names for
 * map points and the check for points far from the course.
 */
import { Geo } from '@/features/safety/domain/geo';
import { GeoPoint } from '@/features/trip/domain/geo_point';
import { Stop } from '@/features/trip/domain/stop';

import { autoStopName, CourseEditor, isAutoName, looksTooFar } from './course_editor';

/**
 * Builds a stop with no point unless one is given; most editor tests need only the name.
 */
const stop = (name: string, point: GeoPoint | null = null) => new Stop({ name, kind: 'via', point });
/**
 * Reads through the public getter, so each comparison sees the list as a screen would.
 */
const names = (editor: CourseEditor) => editor.stops.map((s) => s.name);

/**
 * Gives a new editor on each call, so no history carries over between cases.
 */
function abc(): CourseEditor {
  return new CourseEditor([stop('A'), stop('B'), stop('C')]);
}

describe('CourseEditor', () => {
  // Pushing to the given array afterwards must not reach the editor, and the list handed out is
  // frozen so that changes have to go through the operations and their undo steps.
  it('copies the stops it is given and hands out copies', () => {
    const given = [stop('A')];
    const editor = new CourseEditor(given);
    given.push(stop('B'));
    expect(names(editor)).toEqual(['A']);
    expect(Object.isFrozen(editor.stops)).toBe(true);
    expect(editor.lastLabel).toBeNull();
  });

  // Each row holds a change, the names expected after it and its label. Indexes are clamped:
  // inserting at -5 lands at 0 and at 99 lands at 3. move(0, 9) aims at index 2; A is taken out
  // first, leaving B and C, and then goes in at 2, giving B, C, A.
  it.each([
    ['add', (e: CourseEditor) => e.add(stop('D')), ['A', 'B', 'C', 'D'], '「D」 추가했습니다'],
    ['insert at the front for a negative index', (e: CourseEditor) => e.insertAt(-5, stop('D')), ['D', 'A', 'B', 'C'], '「D」 넣었습니다'],
    ['insert past the end as an append', (e: CourseEditor) => e.insertAt(99, stop('D')), ['A', 'B', 'C', 'D'], '「D」 넣었습니다'],
    ['move to a clamped end', (e: CourseEditor) => e.move(0, 9), ['B', 'C', 'A'], '「A」 옮겼습니다'],
    ['move backwards', (e: CourseEditor) => e.move(2, 0), ['C', 'A', 'B'], '「C」 옮겼습니다'],
    ['remove', (e: CourseEditor) => e.removeAt(1), ['A', 'C'], '「B」 지웠습니다'],
    ['rename to the trimmed name', (e: CourseEditor) => e.rename(2, '  B  '), ['A', 'B', 'B'], '이름을 바꿨습니다'],
    ['replace everything', (e: CourseEditor) => e.replaceAll([stop('X')], '3곳을 넣었습니다'), ['X'], '3곳을 넣었습니다'],
  ])('can %s, labelled', (_, change, after, label) => {
    const editor = abc();
    expect(change(editor)).toBe(true);
    expect(names(editor)).toEqual(after);
    expect(editor.lastLabel).toBe(label);
    // A single undo must bring back the whole starting list, which shows that the operation pushed
    // one entry holding the state before the change.
    expect(editor.undo()).toBe(true);
    expect(names(editor)).toEqual(['A', 'B', 'C']);
  });

  // Moving from 2 to 9 is clamped back to 2 and so counts as no move. Names and notes are compared
  // after trimming, so added blanks alone are no change.
  it.each([
    ['move from outside the list', (e: CourseEditor) => e.move(3, 0)],
    ['move from a negative index', (e: CourseEditor) => e.move(-1, 0)],
    ['move onto itself after clamping', (e: CourseEditor) => e.move(2, 9)],
    ['remove outside the list', (e: CourseEditor) => e.removeAt(3)],
    ['rename outside the list', (e: CourseEditor) => e.rename(-1, 'X')],
    ['rename to the same trimmed name', (e: CourseEditor) => e.rename(1, '  B  ')],
    ['set to-dos outside the list', (e: CourseEditor) => e.setTodos(5, ['coffee'], '')],
    ['set the same to-dos and a blank note', (e: CourseEditor) => e.setTodos(0, [], '   ')],
  ])('does nothing and pushes nothing to %s', (_, change) => {
    const editor = abc();
    expect(change(editor)).toBe(false);
    expect(names(editor)).toEqual(['A', 'B', 'C']);
    // A null label means the history is still empty; checking the names alone would miss a
    // needless undo step.
    expect(editor.lastLabel).toBeNull();
  });

  // A rename replaces the stop with a copy, so every other field set here has to survive the
  // copying.
  it('keeps point, kind, place and to-dos on rename', () => {
    const p = new GeoPoint(37, 127);
    const editor = new CourseEditor([new Stop({ name: 'C', kind: 'lodging', point: p, placeId: 'pl-1', todos: ['fuel'], todoNote: '가득' })]);
    editor.rename(0, 'B');
    const [renamed] = editor.stops;
    expect(renamed).toMatchObject({ name: 'B', kind: 'lodging', point: p, placeId: 'pl-1', todos: ['fuel'], todoNote: '가득' });
  });

  // A blank note is stored as null, not as "". The padded note is stored trimmed, so setting the
  // trimmed text again answers false.
  it('sets to-dos with a trimmed note and clears them again', () => {
    const editor = abc();
    expect(editor.setTodos(0, ['coffee'], ' ')).toBe(true);
    expect(editor.lastLabel).toBe('할 일을 넣었습니다');
    expect(editor.stops[0]).toMatchObject({ todos: ['coffee'], todoNote: null });

    expect(editor.setTodos(0, ['coffee'], '  라떼 ')).toBe(true);
    expect(editor.stops[0]!.todoNote).toBe('라떼');
    expect(editor.setTodos(0, ['coffee'], '라떼')).toBe(false);

    // With no to-dos and no note left, the label switches from "set" to "cleared".
    expect(editor.setTodos(0, [], '')).toBe(true);
    expect(editor.lastLabel).toBe('할 일을 지웠습니다');
    expect(editor.stops[0]).toMatchObject({ todos: [], todoNote: null });
  });

  // The label depends on to-dos or note, so a note by itself is enough for "set". To-dos are
  // compared position by position, which makes the same two in another order a real change.
  it('counts a note alone as to-dos set, and another order as a change', () => {
    const editor = abc();
    editor.setTodos(1, [], '사진 한 장');
    expect(editor.lastLabel).toBe('할 일을 넣었습니다');
    editor.setTodos(1, ['coffee', 'meal'], '');
    expect(editor.setTodos(1, ['meal', 'coffee'], '')).toBe(true);
  });

  // After adding D and removing A, the first undo leaves D's label on top and the second empties
  // the history. A further undo answers false and keeps the list.
  it('undoes newest first, back to the first list, and then does nothing', () => {
    const editor = abc();
    editor.add(stop('D'));
    editor.removeAt(0);
    expect(editor.lastLabel).toBe('「A」 지웠습니다');
    editor.undo();
    expect(editor.lastLabel).toBe('「D」 추가했습니다');
    editor.undo();
    expect(names(editor)).toEqual(['A', 'B', 'C']);
    expect(editor.undo()).toBe(false);
    expect(names(editor)).toEqual(['A', 'B', 'C']);
  });
});

describe('names of map points', () => {
  // The unit is chosen before rounding: 999.6 is below 1,000 and becomes "1000 m", not "1.0 km".
  // Below 10 km one decimal is kept, so 9,940 m gives 9.9; from there on whole kilometres are
  // used.
  it.each([
    [999.6, '1000 m 지점'],
    [0, '0 m 지점'],
    [1000, '1.0 km 지점'],
    [9940, '9.9 km 지점'],
    [12345, '12 km 지점'],
  ])('autoStopName(%p) is %p', (m, name) => {
    expect(autoStopName(m)).toBe(name);
  });

  // A place in front counts only with the "근처 · " joint, and the closing "지점" is required. The
  // blank between number and unit is optional.
  it.each([
    ['남산 근처 · 12 km 지점', true],
    [' 850 m 지점 ', true],
    ['1.5km 지점', true],
    ['12 km', false],
    ['남산 12 km 지점', false],
    ['남산타워', false],
  ])('isAutoName(%p) is %p', (name, auto) => {
    expect(isAutoName(name)).toBe(auto);
  });

  // Ties the two functions together: a new format in autoStopName must still match the pattern in
  // isAutoName. 9,999 m is a useful edge, as it rounds to "10.0 km".
  it('names every distance autoStopName gives as automatic', () => {
    for (const m of [0, 12.3, 999.6, 1000, 9999, 250_000]) expect(isAutoName(autoStopName(m))).toBe(true);
  });
});

describe('looksTooFar', () => {
  // looksTooFar takes its distance function as a parameter; here it is the haversine length in
  // metres.
  const distance = (a: GeoPoint, b: GeoPoint) => Geo.haversine(a.lat, a.lng, b.lat, b.lng);
  const origin = new GeoPoint(36, 127);
  // Gives a point m metres due north of the origin, turning the helper's lon into the lng a
  // GeoPoint takes.
  const north = (m: number) => {
    const p = Geo.destination(36, 127, 0, m);
    return new GeoPoint(p.lat, p.lon);
  };

  // Null differs from false: without a located stop there is nothing to measure against.
  it('has no answer while no stop has a point', () => {
    expect(looksTooFar([stop('A'), stop('B')], origin, distance)).toBeNull();
    expect(looksTooFar([], origin, distance)).toBeNull();
  });

  // The limit itself still passes, since only more than 100,000 m is too far.
  it.each([
    [99_999, false],
    [100_000, false],
    [100_100, true],
  ])('a point %p m from the nearest located stop is too far: %p', (m, far) => {
    // The distant stop comes first and one has no point, so the answer is right only if the
    // nearest located stop is searched for over the whole list.
    const stops = [stop('far', north(500_000)), stop('no point'), stop('near', origin)];
    expect(looksTooFar(stops, north(m), distance)).toBe(far);
  });
});
