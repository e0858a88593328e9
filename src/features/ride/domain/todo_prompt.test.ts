/**
 * @jest-environment ./src/core/time/time_zone_environment.ts
 * @jest-environment-options {"timeZone": "Asia/Seoul"}
 */
process.env.TZ = 'Asia/Seoul';

/* eslint-disable import/first -- the zone is named before anything reads a date */
import { Stop } from '@/features/trip/domain/stop';
import { east, north, pt } from '@/features/trip/testing/trip_fixtures';

import { nextTodoPrompt, TodoPrompt, todoPromptText } from './todo_prompt';
/* eslint-enable import/first */

const base = pt(37.5, 127.0);
/**
 * Months count from 0 here, so this is 2 May. The tests pass `sec(...)` offsets from this instant,
 * because the prompt works only with time differences.
 */
const t0 = new Date(2025, 4, 2, 10, 0, 0);
const sec = (s: number) => new Date(t0.getTime() + s * 1000);

const origin = new Stop({ name: '출발', kind: 'origin', point: base });
/**
 * This stop and the next are 400 m apart, so a rider 50 m north of the café is inside its 300 m
 * circle but outside the pump's.
 */
const cafe = new Stop({ name: '카페', kind: 'via', point: east(base, 2000), todos: ['coffee', 'toilet'] });
const pump = new Stop({ name: '주유소', kind: 'via', point: east(base, 2400), todos: ['fuel'] });
const blankNote = new Stop({ name: '쉼터', kind: 'via', point: east(base, 4000), todoNote: '   ' });
const end = new Stop({ name: '숙소', kind: 'lodging', point: east(base, 9000), todoNote: '체크인 3시' });
const stops = [origin, cafe, pump, blankNote, end];

/**
 * Flattens a prompt to [stop, phase, spokenFor, seconds after `t0` at which the stay began].
 */
const row = (p: TodoPrompt) => [p.stopIndex, p.phase, p.spokenFor, p.insideSince === null ? null : (p.insideSince.getTime() - t0.getTime()) / 1000];

describe('nextTodoPrompt', () => {
  it('comes after 90 s near a stop, is spoken once and stays while within 450 m', () => {
    const near = north(cafe.point!, 50);
    const first = nextTodoPrompt(near, sec(0), TodoPrompt.initial, stops);
    expect(row(first)).toEqual([1, 'inside', null, 0]);
    // Same nearest stop, so `insideSince` stays at 0 s; 95,000 ms is not below 90,000, and the
    // phase becomes 'prompt'.
    const prompt = nextTodoPrompt(near, sec(95), first, stops);
    expect(row(prompt)).toEqual([1, 'prompt', null, 0]);
    expect(prompt.shouldSpeak).toBe(true);
    // Speaking is recorded by the caller: `nextTodoPrompt` doesn't mark a prompt as spoken, so
    // without this copy it would be spoken again.
    const spoken = prompt.copyWith({ spokenFor: prompt.stopIndex! });
    expect(spoken.shouldSpeak).toBe(false);
    // 400 m is too far to enter the stop but not far enough to leave it; the gap between 300 and
    // 450 m keeps a jittery position from flipping the prompt. The very same object comes back,
    // hence `toBe`.
    expect(nextTodoPrompt(north(cafe.point!, 400), sec(200), spoken, stops)).toBe(spoken);
  });

  it('chooses the lower index between two stops at the same distance', () => {
    const twin = [origin, new Stop({ name: 'A', kind: 'via', point: east(base, 200), todos: ['rest'] }), new Stop({ name: 'B', kind: 'via', point: north(base, 200), todos: ['photo'] })];
    // A later stop wins only when strictly nearer, so B cannot displace A on a tie.
    expect(nextTodoPrompt(base, t0, TodoPrompt.initial, twin).stopIndex).toBe(1);
  });

  it('reminds once more on leaving after "later", then goes away', () => {
    const later = new TodoPrompt(1, sec(0), 'later', 1);
    const leaving = nextTodoPrompt(north(cafe.point!, 500), sec(300), later, stops);
    // -1 matches no index, so the reminder counts as unspoken although stop 1 was already spoken
    // for.
    expect(row(leaving)).toEqual([1, 'prompt', -1, null]);
    expect(leaving.shouldSpeak).toBe(true);
    // The phase is now 'prompt' and no longer 'later', so being beyond 450 m resets instead of
    // reminding a second time.
    expect(row(nextTodoPrompt(north(cafe.point!, 900), sec(360), leaving, stops))).toEqual([null, 'away', null, null]);
  });

  // Index 3 has a to-do but no point, as after an edit of the leg.
  const edited = [origin, cafe, pump, new Stop({ name: '쉼터', kind: 'via', todos: ['rest'] }), end];
  it.each([
    ['"done" stays until the rider leaves', new TodoPrompt(1, sec(0), 'done', 1), north(cafe.point!, 440), stops, [1, 'done', 1, 0]],
    ['"done" ends beyond 450 m', new TodoPrompt(1, sec(0), 'done', 1), north(cafe.point!, 460), stops, [null, 'away', null, null]],
    ['a stop whose note is only spaces is ignored', TodoPrompt.initial, blankNote.point!, stops, [null, 'away', null, null]],
    ['a note alone counts as a to-do', TodoPrompt.initial, end.point!, stops, [4, 'inside', null, 600]],
    ['no rider point keeps the prompt', new TodoPrompt(2, sec(0), 'inside', null), null, stops, [2, 'inside', null, 0]],
    ['a remembered stop past the end of the edited leg starts over', new TodoPrompt(7, sec(0), 'prompt', 7), cafe.point!, stops, [null, 'away', null, null]],
    ['a remembered stop that lost its point starts over', new TodoPrompt(3, sec(0), 'later', 3), cafe.point!, edited, [null, 'away', null, null]],
  ])('%s', (_, previous, point, legStops, expected) => {
    // Every row runs at 600 s, so a newly entered stop shows 600 while a remembered one keeps its
    // 0. In the last two rows the rider stands at the café, yet that call only resets; the café
    // can be picked up by the next one.
    expect(row(nextTodoPrompt(point, sec(600), previous, legStops))).toEqual(expected);
  });
});

describe('todoPromptText', () => {
  it.each([
    ['to-dos and a note', new Stop({ name: '카페', kind: 'via', todos: ['coffee', 'meal', 'fuel'], todoNote: ' 현금 ' }), '커피 · 밥 · 주유 — 현금', '카페 — 여기서 커피, 밥하고 주유'],
    ['a note only: nothing to say', new Stop({ name: '숙소', kind: 'lodging', todoNote: '체크인 3시' }), '체크인 3시', ''],
  ])('%s', (_, s, band, speech) => {
    // The note is trimmed and goes to the band only; the speech is built from the name and the
    // to-dos.
    expect(todoPromptText(s)).toEqual({ band, speech });
  });
});
