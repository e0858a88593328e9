/*
 * Covers turning a saved course into a day's leg, joining a course onto an existing day, and
 * naming the result. Conversion and joining both rewrite stop kinds by position, because a leg
 * accepts only one origin, at the front. They differ in what they carry: a new leg drops to-dos
 * and notes, whereas joining keeps them.
 */
import { appendStops, joinedTitle, legFromSavedRoute, type SavedRouteLike } from './leg_from_course';
import { Stop } from './stop';
import type { StopKind } from './stop_kind';
import { pt, stop } from '../testing/trip_fixtures';

const kinds = (stops: readonly Stop[]) => stops.map((s) => s.kind);
const names = (stops: readonly Stop[]) => stops.map((s) => s.name);

describe('legFromSavedRoute', () => {
  const withTodos = new Stop({ name: '카페', kind: 'lodging', point: pt(1, 2), placeId: 'p1', todos: ['coffee'], todoNote: '쿠폰' });
  // The default title has blanks around it so that the conversion test also shows the trimming.
  const course = (stops: Stop[], title = ' 동해 일주 ', sourceUrl: string | null = 'https://maps.example/c'): SavedRouteLike => ({
    title,
    stops,
    sourceUrl,
  });

  it('gives nothing for a course of one stop', () => {
    expect(legFromSavedRoute(course([stop('A', 'origin')]), 0, 'l', 't')).toBeNull();
  });

  it('makes the kinds fit for a leg and keeps lodging in between', () => {
    // Position beats the stored kind at both ends: index 0 turns from 'via' into 'origin', and
    // index 3 from 'lodging' into 'destination'. Only the lodging at index 1 survives. Without
    // this rewrite the leg's constructor would throw on the leading 'via'.
    const input: StopKind[] = ['via', 'lodging', 'via', 'lodging'];
    const l = legFromSavedRoute(course(input.map((k, i) => stop(`s${i}`, k))), 2, 'l', 't');
    expect(kinds(l?.stops ?? [])).toEqual(['origin', 'lodging', 'via', 'destination']);
    expect(l).toMatchObject({ id: 'l', tripId: 't', dayIndex: 2, title: '동해 일주', sourceUrl: 'https://maps.example/c' });
    expect(l).toMatchObject({ departAt: null, distanceM: null, durationS: null });
  });

  it('carries name, point and place but drops to-dos and note', () => {
    const l = legFromSavedRoute(course([stop('집', 'origin'), withTodos, stop('끝', 'via')]), 0, 'l', 't');
    const middle = l?.stops[1];
    expect(middle).toMatchObject({ name: '카페', kind: 'lodging', placeId: 'p1', todos: [], todoNote: null });
    expect(middle?.point).toBe(withTodos.point);
  });

  it('names a course without a title and takes a course without a link', () => {
    // A title of blanks trims to nothing and gets the placeholder name; the omitted link is stored
    // as null, not undefined.
    const l = legFromSavedRoute({ title: '  ', stops: [stop('A'), stop('B')] }, 0, 'l', 't');
    expect(l).toMatchObject({ title: '이름 없는 코스', sourceUrl: null });
  });
});

describe('appendStops', () => {
  it('continues a day C → A with a course A → B as C → A → B', () => {
    // ' A ' and 'A' match once trimmed, so the course's first stop is dropped and three stops
    // remain. The day's old destination is now index 1 of 3 and therefore becomes 'via'.
    const joined = appendStops([stop('C', 'origin'), stop('A', 'destination')], [stop(' A ', 'origin'), stop('B', 'destination')]);
    expect(names(joined)).toEqual(['C', 'A', 'B']);
    expect(kinds(joined)).toEqual(['origin', 'via', 'destination']);
  });

  it('keeps both stops when the names differ in case', () => {
    // Names are trimmed but not case-folded, so 'a' and 'A' count as different places and all four
    // stops stay.
    const joined = appendStops([stop('C', 'origin'), stop('a', 'destination')], [stop('A', 'origin'), stop('B', 'lodging')]);
    expect(names(joined)).toEqual(['C', 'a', 'A', 'B']);
    expect(kinds(joined)).toEqual(['origin', 'via', 'via', 'destination']);
  });

  it('carries the to-dos over', () => {
    // X ends the existing day but lands at index 1 of 4 after joining, so it keeps its lodging
    // kind along with its to-dos.
    const withTodos = new Stop({ name: 'X', kind: 'lodging', todos: ['fuel'], todoNote: '가득' });
    const joined = appendStops([stop('C', 'origin'), withTodos], [stop('Y'), stop('Z')]);
    expect(joined[1]).toMatchObject({ kind: 'lodging', todos: ['fuel'], todoNote: '가득' });
  });

  // With either list empty the function returns early and rebuilds no kinds. The result may then
  // be unfit for a leg, as 'via', 'via' shows, and it holds the same stop objects.
  it.each([
    ['no existing stops', [], [stop('A', 'via'), stop('B', 'via')], ['via', 'via']],
    ['no added stops', [stop('A', 'lodging')], [], ['lodging']],
  ])('copies the other list unchanged with %s', (_, existing, added, expected) => {
    const joined = appendStops(existing, added);
    expect(kinds(joined)).toEqual(expected);
    expect(joined[0]).toBe((existing[0] ?? added[0]) as Stop);
  });
});

it.each([
  [[], ''],
  [['A'], 'A'],
  [['A', 'B', 'C'], 'A → C'],
])('joinedTitle of %p is %p', (stopNames, title) => {
  expect(joinedTitle(stopNames.map((n) => stop(n)))).toBe(title);
});
