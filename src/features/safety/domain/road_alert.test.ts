/*
 * Pins down how a road alert is stored and read back, and which kind a heard line of speech is
 * given. Stored documents are varied one or two fields at a time from a valid base, separating
 * values that get a fallback from those that make the whole document unreadable. The speech cases
 * run in Korean, English and Japanese, and a line without a known kind survives as a note.
 */
import { alertFromSpeech, presetFromHeard } from './alert_words';
import { morePresets, primaryPresets, RoadAlert } from './road_alert';

/**
 * The same instant as the text in `base`, down to the millisecond, so it also serves as the
 * expected value for a time written with microseconds, whose extra digits are dropped.
 */
const at = new Date(Date.UTC(2026, 4, 1, 3, 4, 5, 678));
const base = { type: 'gravel', note: '', lat: 37.5, lng: 127, at: '2026-05-01T03:04:05.678Z', by: 'u1', source: 'chip', corrected: false };

describe('RoadAlert documents', () => {
  it('writes every key and reads its own form back', () => {
    const alert = new RoadAlert({ id: '1', preset: 'police', lat: 35.1, lng: 129, at, by: 'u1', source: 'note', note: '앞' });
    const map = alert.toMap();
    expect(map).toEqual({ type: 'police', note: '앞', lat: 35.1, lng: 129, at: '2026-05-01T03:04:05.678Z', by: 'u1', source: 'note', corrected: false });
    expect(RoadAlert.fromMap('1', map)).toEqual(alert);
  });

  // A null expectation means the document is refused: that happens for a bad time or position,
  // while an unknown kind, source, author or note falls back to a default.
  it.each<[string, Record<string, unknown>, Partial<RoadAlert> | null]>([
    ['an unknown kind reads as other', { type: 'ice' }, { preset: 'other' }],
    ['a missing source reads as note', { source: undefined }, { source: 'note' }],
    ['corrected as text is not corrected', { corrected: 'true' }, { wasCorrected: false }],
    ['a whole-number position is taken', { lat: 37, lng: 127 }, { lat: 37, lng: 127 }],
    ['microseconds in the time are read', { at: '2026-05-01T03:04:05.678123Z' }, { at }],
    ['missing "by" and note read as ""', { by: undefined, note: undefined }, { by: '', note: '' }],
    ['no time: skipped', { at: undefined }, null],
    ['a store timestamp instead of text: skipped', { at: { seconds: 1, nanoseconds: 0 } }, null],
    ['unparsable time: skipped', { at: 'yesterday' }, null],
    ['no position: skipped', { lat: undefined }, null],
    ['a position that is not a number: skipped alone', { lng: '127' }, null],
  ])('%s', (_, change, expected) => {
    // A field overridden with `undefined` stays in the object as a key, so the "missing" rows test
    // an undefined value rather than an absent key.
    const read = RoadAlert.fromMap('9', { ...base, ...change });
    if (expected === null) expect(read).toBeNull();
    else expect(read).toMatchObject(expected);
  });

  it('titles and moves', () => {
    const plain = RoadAlert.fromMap('1', base)!;
    expect(plain.title).toBe('자갈·모래');
    // A note of two spaces still counts as a note: the title gets the separator and then both
    // spaces.
    expect(new RoadAlert({ ...plain, note: '  ' }).title).toBe('자갈·모래 ·   ');
    // Moving twice keeps the last position and everything else, but marks the alert as corrected.
    const moved = plain.copyWith(1, 2).copyWith(3, 4);
    expect(moved).toMatchObject({ id: '1', preset: 'gravel', lat: 3, lng: 4, wasCorrected: true, by: 'u1', source: 'chip' });
    expect(primaryPresets()).toEqual(['gravel', 'slippery', 'rockfall', 'construction', 'animal', 'pothole']);
    expect(morePresets()).toHaveLength(6);
  });
});

describe('alert words', () => {
  // Word order matters: `돌 돌아` gives a kind while `돌아 돌` gives none, so changes to the matching
  // should keep both rows passing. The `%j` in the title quotes the line, which keeps the empty
  // and blank cases readable.
  it.each<[string, string | null]>([
    ['', null],
    ['   ', null],
    ['Speed Trap ahead', 'police'],
    ['낙석 조심', 'rockfall'],
    ['앞에 뭐가 있어요', null],
    ['돌아 돌', null],
    ['돌 돌아', 'rockfall'],
    ['돌이 많아요', 'rockfall'],
    ['돌멩이', null],
    ['돌아가세요', null],
    ['정체 안개', 'jam'],
    ['안개 시야 좁아짐', 'narrow'],
    ['빙판 ice', 'slippery'],
    ['자갈 미끄러워요', 'gravel'],
    ['鹿がいる', null],
    ['落石があります', 'rockfall'],
    ['공사중입니다', 'construction'],
    // Latin keywords start a word: "nice" holds no "ice", "scop" no "cop".
    ['nice view', null],
    ['icy bridge', 'slippery'],
    ['police.', 'police'],
    ['물 고였어요', 'flood'],
  ])('%j gives %s', (line, kind) => {
    expect(presetFromHeard(line)).toBe(kind);
  });

  it('keeps the trimmed line as the note only when no kind was found', () => {
    expect(alertFromSpeech('  앞에 뭐가 있어요 ')).toEqual({ preset: null, note: '앞에 뭐가 있어요' });
    expect(alertFromSpeech('낙석 조심')).toEqual({ preset: 'rockfall', note: '' });
    // Blank speech gives neither a kind nor a note, so a caller must expect both to be empty.
    expect(alertFromSpeech('  ')).toEqual({ preset: null, note: '' });
  });
});
