/**
 * @jest-environment ./src/core/time/time_zone_environment.ts
 * @jest-environment-options {"timeZone": "Europe/Berlin"}
 */
// A zone with daylight saving: the night of 29 March 2026 has 23 hours.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { NodeFiles } from '@/core/files/node_files';

import { SpeechSpan } from '../domain/speech_log';

import { dayKey, RecordingIndexStore } from './recording_index_store';

let root: string;
let store: RecordingIndexStore;
/**
 * The closure reads `root` when it is called, so it follows the new temporary folder that each
 * test gets.
 */
const folder = () => join(root, 'recording_index');
const fileText = (name: string) => readFileSync(join(folder(), name), 'utf8');
/**
 * Writes a file past the store, so a test can plant names and lines that `append` would not
 * produce. The folder is made first because nothing has been appended yet.
 */
const seed = (name: string, text: string) => {
  mkdirSync(folder(), { recursive: true });
  writeFileSync(join(folder(), name), text);
};

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'talklog-'));
  store = new RecordingIndexStore(new NodeFiles(root));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('RecordingIndexStore', () => {
  // The first span runs from 23:59:50 to 00:00:20 and stays whole in the file of 28 March, because
  // `append` builds the name from the start alone. The "." of the trip id becomes "_" in both
  // names.
  it('appends one exact line per span to the file of the local day the span started, across midnight and a short night', async () => {
    const lateStart = new Date(2026, 2, 28, 23, 59, 50);
    const lateEnd = new Date(2026, 2, 29, 0, 0, 20);
    await store.append('trip.one', new SpeechSpan('u1', lateStart, lateEnd));
    await store.appendAll('trip.one', [
      new SpeechSpan('u2', new Date(2026, 2, 29, 3, 30), new Date(2026, 2, 29, 3, 30, 5)),
      new SpeechSpan('u1', new Date(2026, 2, 29, 23, 0), new Date(2026, 2, 29, 23, 0, 1, 999)),
    ]);
    expect(readdirSync(folder()).sort()).toEqual(['trip_one_2026-03-28.jsonl', 'trip_one_2026-03-29.jsonl']);
    expect(fileText('trip_one_2026-03-28.jsonl')).toBe(`{"u":"u1","s":${lateStart.getTime()},"e":${lateEnd.getTime()}}\n`);
    // Two lines that each end in "\n" split into three parts, the last one empty.
    expect(fileText('trip_one_2026-03-29.jsonl').split('\n')).toHaveLength(3);
    // Noon finds the same file as any other hour of that local day, since only the calendar date
    // goes into the name.
    const spans = await store.read('trip.one', new Date(2026, 2, 29, 12));
    expect(spans.map((s) => [s.identity, s.length])).toEqual([
      ['u2', 5000],
      ['u1', 1999],
    ]);
    // Half past midnight in Berlin is still 28 March in UTC, so a key built from UTC fields would
    // fail here.
    expect(dayKey(new Date(2026, 2, 29, 0, 30))).toBe('2026-03-29');
  });

  it('reads leniently: blank, broken and wrongly typed lines are skipped, a missing file is empty', async () => {
    // Each bad line trips a different check: 1.5 is not an integer, and 9e20 is one but lies
    // beyond the 8.64e15 ms a `Date` can hold. The last line breaks off in the middle of its JSON,
    // as an append cut short would leave it.
    seed(
      't1_2026-05-03.jsonl',
      [
        '',
        '   ',
        'not json',
        '[1,2]',
        '{"u":7,"s":1,"e":2}',
        '{"u":"a","s":"1","e":2}',
        '{"u":"a","s":1.5,"e":2}',
        '{"u":"a","s":1,"e":9e20}',
        '{"u":"ok","s":1777777777000,"e":1777777787000}',
        '{"u":"cut","s":1',
      ].join('\n'),
    );
    const spans = await store.read('t1', new Date(2026, 4, 3));
    expect(spans.map((s) => [s.identity, s.start.getTime(), s.end.getTime()])).toEqual([['ok', 1777777777000, 1777777787000]]);
    expect(await store.read('t1', new Date(2026, 4, 4))).toEqual([]);
    // Days are counted from file names alone, so the bad lines inside make no difference.
    expect(await store.allDays()).toHaveLength(1);
  });

  it('lists a trip’s days and all days newest first, ignoring names off the rule', async () => {
    // `Date` rolls impossible dates over, 30 February to 2 March, and `dayOfKey` refuses them
    // because the parts no longer match.
    for (const name of [
      't1_2026-05-03.jsonl',
      't1_2026-05-04.jsonl',
      't1_b_2026-05-09.jsonl', // another trip "t1_b" (or "t1.b")
      't2_2025-12-31.jsonl',
      't1_2026-13-01.jsonl',
      't1_2026-02-30.jsonl',
      '_2026-05-05.jsonl',
      't1_2026-05-06.txt',
      't1-2026-05-07.jsonl',
      'notes.jsonl',
    ]) {
      seed(name, '');
    }
    // The prefix "t1_" also fits the file of "t1_b", but the rest, "b_2026-05-09", is not a day
    // key and drops out.
    expect((await store.daysOf('t1')).map(dayKey)).toEqual(['2026-05-04', '2026-05-03']);
    expect((await store.daysOf('t1.b')).map(dayKey)).toEqual(['2026-05-09']);
    expect((await store.allDays()).map((d) => `${d.tripId} ${dayKey(d.day)}`)).toEqual([
      't1_b 2026-05-09',
      't1 2026-05-04',
      't1 2026-05-03',
      't2 2025-12-31',
    ]);
    expect((await store.allDays())[0]!.day.getHours()).toBe(0);
    expect(await new RecordingIndexStore(new NodeFiles(join(root, 'none'))).allDays()).toEqual([]);
  });

  it('deletes one day, or every day of one trip and nothing of the others', async () => {
    // "t1_notes.jsonl" has the prefix and the ending but no day, so `deleteTrip` must leave it
    // alone.
    for (const name of ['t1_2026-05-03.jsonl', 't1_2026-05-04.jsonl', 't1_b_2026-05-04.jsonl', 't2_2026-05-04.jsonl', 't1_notes.jsonl']) {
      seed(name, '{"u":"a","s":1,"e":2}\n');
    }
    await store.deleteDay('t1', new Date(2026, 4, 3, 18));
    expect((await store.daysOf('t1')).map(dayKey)).toEqual(['2026-05-04']);
    await store.deleteTrip('t1');
    expect(readdirSync(folder()).sort()).toEqual(['t1_b_2026-05-04.jsonl', 't1_notes.jsonl', 't2_2026-05-04.jsonl']);
    // The file is already gone, and deleting it again must not reject.
    await store.deleteDay('t1', new Date(2026, 4, 3));
  });
});
