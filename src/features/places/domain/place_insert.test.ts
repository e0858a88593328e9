import { GeoPoint } from '@/features/trip/domain/geo_point';
import { Stop } from '@/features/trip/domain/stop';
import type { StopKind } from '@/features/trip/domain/stop_kind';

import { insertPlaceStop } from './place_insert';

const stop = (name: string, kind: StopKind, at: [number, number] | null) => new Stop({ name, kind, point: at ? new GeoPoint(at[0], at[1]) : null, todos: ['coffee'] });
// Stops along one meridian, 0.1° (about 11 km) apart.
const A = stop('A', 'origin', [37.0, 127]);
const B = stop('B', 'via', [37.1, 127]);
const C = stop('C', 'destination', [37.2, 127]);
const place = (at: [number, number] | null) => new Stop({ name: 'P', kind: 'via', point: at ? new GeoPoint(at[0], at[1]) : null });
const north = (lat: number, m: number): [number, number] => [lat + m / 111195, 127];

type Case = [string, readonly Stop[], [number, number] | null, boolean, string[], number, number | null];

describe('insertPlaceStop', () => {
  it.each<Case>([
    ['80 m from the third stop is that stop', [A, B, C], north(37.2, 80), false, ['A:origin', 'B:via', 'C:destination'], 2, 2],
    ['within 100 m of two stops answers the first', [A, stop('A2', 'via', north(37, 60)), C], north(37, 30), false, ['A:origin', 'A2:via', 'C:destination'], 0, 0],
    ['an empty list makes the place the origin', [], [37, 127], false, ['P:origin'], 0, null],
    ['one stop: the place becomes the destination', [A], [38, 127], false, ['A:origin', 'P:destination'], 1, null],
    ['far beyond B on a course: appended, B becomes a via', [A, stop('B', 'destination', [37.1, 127])], [37.5, 127], false, ['A:origin', 'B:via', 'P:destination'], 2, null],
    ['the same with fixed ends goes between', [A, stop('B', 'destination', [37.1, 127])], [37.5, 127], true, ['A:origin', 'P:via', 'B:destination'], 1, null],
    ['exactly on the way goes between on a course', [A, C], [37.1, 127], false, ['A:origin', 'P:via', 'C:destination'], 1, null],
    ['exactly on the way goes between on a leg', [A, C], [37.1, 127], true, ['A:origin', 'P:via', 'C:destination'], 1, null],
    ['without a point, before the last stop', [A, B, C], null, false, ['A:origin', 'B:via', 'P:via', 'C:destination'], 2, null],
    ['a lodging at the end stays a lodging after an append', [A, stop('L', 'lodging', [37.1, 127])], [37.5, 127], false, ['A:origin', 'L:lodging', 'P:destination'], 2, null],
    ['two equally cheap gaps: the earlier', [A, stop('M', 'via', [37.0, 127.1]), stop('Z', 'destination', [37.0, 127])], [37.0, 127.05], true, ['A:origin', 'P:via', 'M:via', 'Z:destination'], 1, null],
    ['neighbours without points: before the last stop', [stop('X', 'origin', null), stop('Y', 'destination', null)], [37, 127], false, ['X:origin', 'P:via', 'Y:destination'], 1, null],
    ['the cheapest gap of three', [A, B, C, stop('D', 'destination', [37.3, 127])], [37.15, 127.01], true, ['A:origin', 'B:via', 'P:via', 'C:destination', 'D:destination'], 2, null],
  ])('%s', (_, stops, at, fixedEnds, expected, index, existing) => {
    const given = Object.freeze([...stops]);
    const result = insertPlaceStop(given, place(at), fixedEnds);
    expect(result.stops.map((s) => `${s.name}:${s.kind}`)).toEqual(expected);
    expect([result.index, result.existing]).toEqual([index, existing]);
    if (existing !== null) expect(result.stops).toBe(given);
    // Only the new stop and a former destination change; the others are passed on as they are.
    for (const s of result.stops) if (s.name !== 'P' && s.kind === stops.find((o) => o.name === s.name)?.kind) expect(stops).toContain(s);
    expect(result.stops.find((s) => s.name === 'B' && s.kind === 'via')?.todos ?? ['coffee']).toEqual(['coffee']);
  });
});
