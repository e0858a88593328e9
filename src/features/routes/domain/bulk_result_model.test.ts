/*
 * Checks what the bulk result screen derives from its lines: rows, letters, pins, notes,
 * permission to save, the stops and the input of the fix screen. Small builders make lines in each
 * status and lay places out by kilometres, so a distance limit can be approached closely. The fix
 * input takes both the lines and their view, because positions and letters depend on which lines
 * are live.
 */
import { GeoPoint } from '@/features/trip/domain/geo_point';

import { BulkLine } from './bulk_line';
import { bulkFixInput, bulkNearName, bulkStops, bulkView, foundSub } from './bulk_result_model';
import { FoundPlace } from './found_place';

/**
 * One degree of latitude on a sphere of radius 6371.0088 km, about 111.195 km. The far-note case
 * lies 10 m past its limit, so this must agree closely with distanceKm.
 */
const KM_PER_DEGREE = (6371.0088 * Math.PI) / 180;
const at = (km: number) => new GeoPoint(37 + km / KM_PER_DEGREE, 127);
const place = (name: string, km = 0, street = '', area = '') => new FoundPlace(name, at(km), street, area);
const found = (raw: string, p: FoundPlace = place(raw)) => new BulkLine(raw, 'name', p, [p]);
const none = (raw: string) => new BulkLine(raw, raw.startsWith('http') ? 'link' : 'name');
/**
 * Nothing is chosen, so even a single name gives the status many. Candidates lie 1 km apart.
 */
const many = (raw: string, ...names: string[]) => new BulkLine(raw, 'name', null, names.map((n, i) => place(n, i)));

describe('bulkView', () => {
  it('every line dropped: nothing to show or save', () => {
    // Dropped lines leave no unresolved letters, yet saving stays blocked because it also needs a
    // live line.
    const v = bulkView([found('a').copyWith({ isDropped: true }), none('b').copyWith({ isDropped: true })]);
    expect([v.live, v.mapNote, v.tally, v.unresolvedNote, v.canSave]).toEqual([[], null, '0 찾음', null, false]);
  });

  it.each([
    ['one found line: no map', [found('남산')], null, true],
    ['two found lines: the map and its note', [found('남산'), found('팔당', place('팔당', 20))], '찾은 자리를 순서대로 이었습니다 — 엉뚱한 곳이 있으면 핀을 눌러 보세요.', true],
    ['two of three placed', [found('남산'), none('https://maps.app.goo.gl/x'), found('팔당', place('팔당', 20))], '3곳 중 2곳만 자리를 찾았습니다 — 선은 그 2곳만 잇습니다.', false],
  ])('%s', (_name, lines, note, canSave) => {
    const v = bulkView(lines);
    expect(v.mapNote).toBe(note);
    expect(v.canSave).toBe(canSave);
  });

  it('a link line starts as not found and blocks saving; its letter is listed', () => {
    const v = bulkView([found('남산'), none('https://maps.app.goo.gl/x'), many('양평', '양평역', '양평시장')]);
    expect(v.rows.map((r) => [r.state, r.sub])).toEqual([
      ['found', ''],
      ['none', '못 찾았습니다 · 지도에서 찍기'],
      ['many', '어느 쪽인지 고르세요'],
    ]);
    expect(v.unresolvedNote).toBe('B·C 가 아직 자리를 못 찾았습니다 — 눌러서 고치거나 빼 주세요');
    expect(v.tally).toBe('1 찾음 · 1 고를 것 · 1 못 찾음');
  });

  it('shows the far note from 300 km of the first placed line, never on that line itself', () => {
    // The limit applies to the unrounded distance: 300.01 gets the note and prints as 300, while
    // 299.9 would round to 300 too but keeps its street.
    const v = bulkView([found('a', place('a', 0, '세종대로')), found('b', place('b', 300.01)), found('c', place('c', 299.9, '강변로'))]);
    expect(v.rows.map((r) => [r.sub, r.isFar])).toEqual([
      ['세종대로', false],
      ['이 줄만 300 km 떨어져 있습니다', true],
      ['강변로', false],
    ]);
  });

  it('letters follow the live lines: the 27th is "27" until an earlier line is dropped', () => {
    const lines = Array.from({ length: 27 }, (_, i) => found(`p${i}`, place(`p${i}`, i)));
    expect(bulkView(lines).rows[26]!.letter).toBe('27');
    // Dropping index 3 moves each later line up one letter, so index 26 takes live position 25,
    // which is Z.
    const fewer = lines.map((l, i) => (i === 3 ? l.copyWith({ isDropped: true }) : l));
    const v = bulkView(fewer);
    expect(v.rows[25]!.letter).toBe('Z');
    expect(v.pinLabels[25]).toBe('Z · p26');
    expect(v.letters[3]).toBeNull();
  });

  it('a line kept without a pin is resolved but not pinned', () => {
    // A pinless line is left out of both the pins and the unresolved letters, so two live lines
    // with one pin can be saved.
    const v = bulkView([found('a'), none('b').copyWith({ raw: '비밀 임도', shouldClearChosen: true, isPinless: true })]);
    expect([v.canSave, v.pins.length, v.rows[1]!.state, v.rows[1]!.sub]).toEqual([true, 1, 'pinless', '핀 없이 넣어 둡니다']);
    expect(bulkStops([found('a'), none('b').copyWith({ isPinless: true })]).map((s) => [s.name, s.point !== null])).toEqual([
      ['a', true],
      ['b', false],
    ]);
  });

  it('one candidate asks whether it is right', () => {
    expect(bulkView([many('횡성', '횡성휴게소')]).rows[0]!.sub).toBe('「횡성휴게소」가 나왔습니다 — 맞는지 보세요');
  });
});

describe('foundSub', () => {
  // The pasted text is added only when it differs from the place's name, so the first case shows
  // street and area alone.
  it.each([
    [place('남산', 0, '삼일대로', '서울 중구'), '남산', '삼일대로 · 서울 중구'],
    [place('N서울타워', 0, '', ''), '남산타워', '· 남산타워'],
    [new FoundPlace('인천공항', new GeoPoint(37.46, 126.44), '', ''), '인천공항', '넓습니다 — 핀은 37.4600, 126.4400'],
  ])('%#', (p, raw, sub) => expect(foundSub(p, raw)).toBe(sub));
});

describe('the fix input', () => {
  const lines = [
    found('a', place('남산', 0, '', '서울 중구')),
    none('b'),
    found('c', place('팔당', 30)).copyWith({ isDropped: true }),
    found('d', place('양평', 40)),
  ];

  it('names the placed live neighbours and lists the other placed lines', () => {
    const input = bulkFixInput(lines, bulkView(lines), 1);
    // Line b is second of three live lines. Its near name uses the area of a, but the name of d,
    // which has no area.
    expect([input.position, input.total, input.nearName]).toEqual([2, 3, '서울 중구 와 양평 사이']);
    expect(input.neighbors.before).toEqual(at(0));
    expect(input.neighbors.after).toEqual(at(40));
    // The fourth line is the third live one, hence C.
    expect(input.otherLabels).toEqual(['A · 남산', 'C · 양평']);
    expect(input.anchor).toEqual(at(0));
  });

  // The search runs outward past unplaced and dropped lines: from 0 it skips b and c to reach d,
  // and from 3 it goes back to a.
  it.each([
    [0, '양평 앞'],
    [3, '서울 중구 뒤'],
  ])('near name of line %i', (i, text) => expect(bulkNearName(lines, i)).toBe(text));

  it('has no near name without placed lines', () => expect(bulkNearName([none('a'), none('b')], 0)).toBeNull());
});
