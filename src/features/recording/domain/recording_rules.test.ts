/**
 * @jest-environment ./src/core/time/time_zone_environment.ts
 * @jest-environment-options {"timeZone": "Asia/Seoul"}
 */
import {
  approxSize,
  longLength,
  othersVoiceWarning,
  pickedTimesText,
  pickTotals,
  recordingFileName,
  safePlacePart,
} from './recording_pick';
import { chunkLength, chunkSpeech, chunkWho, RecordingDayKey, recordingRows, restLabel, RestGap, rowTime, TalkChunk } from './recording_segment';
import { SpeechSpan } from './speech_log';

/**
 * Date counts months from 0, so 4 is May, which is why the file names below read 2026-05-03. The
 * fields are local time, and rowTime reads them back as local time.
 */
const clock = (h: number, m: number, s = 0, ms = 0) => new Date(2026, 4, 3, h, m, s, ms);
const span = (who: string, from: Date, to: Date) => new SpeechSpan(who, from, to);
const chunk = (from: Date, to: Date, speakers: string[] = ['me']) => new TalkChunk(from, to, speakers);
/**
 * Joining the speakers in stored order makes 'A+B' check who spoke first as well as who spoke.
 */
const shape = (chunks: TalkChunk[]) => chunks.map((c) => [rowTime(c.start), chunkLength(c.length), c.speakers.join('+')]);

describe('chunkSpeech', () => {
  it('joins a gap of exactly 30 s, in speaking order, and opens a new chunk after a longer one', () => {
    // The spans are given latest first to exercise the sort. In time order, B starts at 10:00:35,
    // exactly 30 s after A stops at 10:00:05, so it joins. A's next span starts at 10:01:11, 31 s
    // after 10:00:40, so it opens a second chunk.
    const spans = [
      span('A', clock(10, 1, 11), clock(10, 1, 20)),
      span('B', clock(10, 0, 35), clock(10, 0, 40)),
      span('A', clock(10, 0, 0), clock(10, 0, 5)),
    ];
    expect(shape(chunkSpeech(spans))).toEqual([
      ['10:00', '0:40', 'A+B'],
      ['10:01', '0:09', 'A'],
    ]);
  });

  it('keeps the end of a chunk when a span lies inside another, and joins overlaps', () => {
    // The first span runs to 10:02:00 and covers the other two. The chunk's end may only move
    // forward: taking the end of the last span instead would give 0:40 rather than 2:00.
    const spans = [
      span('A', clock(10, 0, 0), clock(10, 2, 0)),
      span('B', clock(10, 0, 10), clock(10, 0, 20)),
      span('A', clock(10, 0, 30), clock(10, 0, 40)),
    ];
    expect(shape(chunkSpeech(spans))).toEqual([['10:00', '2:00', 'A+B']]);
    expect(chunkSpeech([])).toEqual([]);
  });
});

describe('rows and their texts', () => {
  it('puts a rest of 5 minutes or more between the chunks it separates', () => {
    // The gaps are 300 s exactly (a rest), 299 s (none) and 67 minutes (a rest read as 1시간 7분).
    const chunks = [
      chunk(clock(9, 50), clock(10, 0)),
      chunk(clock(10, 5), clock(10, 6)),
      chunk(clock(10, 10, 59), clock(10, 11)), // 4 min 59 s after: no rest
      chunk(clock(11, 18), clock(11, 19)),
    ];
    // A rest carries the end time of the chunk before it, so sorting by time puts it between that
    // chunk's start and the next chunk.
    const rows = recordingRows(chunks).map((r) => (r.chunk ? rowTime(r.chunk.start) : `${rowTime(r.rest.at)} ${restLabel(r.rest)}`));
    expect(rows).toEqual(['09:50', '10:00 정차 · 5분', '10:05', '10:10', '10:11 정차 · 1시간 7분', '11:18']);
  });

  // Parts of a second are dropped, so 65,900 ms counts as 65 s. Minutes never roll over into
  // hours, so 3,725 s reads 62:05. The long form leaves out zero seconds after whole minutes but
  // still gives 0초 for nothing at all.
  it.each([
    [65_900, '1:05', '1분 5초'],
    [120_000, '2:00', '2분'],
    [45_000, '0:45', '45초'],
    [0, '0:00', '0초'],
    [3_725_000, '62:05', '62분 5초'],
  ])('%i ms reads %s and %s', (ms, short, long) => {
    expect(chunkLength(ms)).toBe(short);
    expect(longLength(ms)).toBe(long);
  });

  it('restLabel of an hour without minutes', () => {
    // Sixty minutes is the first value to take the hour form, which keeps its zero minutes.
    expect(restLabel(new RestGap(clock(10, 0), 3_600_000))).toBe('정차 · 1시간 0분');
  });

  it.each([
    [[], ''],
    [['me'], '나'],
    [['X'], 'name of X'],
    [['me', 'X'], '나, name of X'],
    [['me', 'X', 'Y'], '3명'],
  ])('chunkWho %j', (speakers, text) => {
    // The 'name of' prefix shows which identities went through the name lookup: my own uid gets 나
    // instead, and from three speakers on only the count is shown.
    expect(chunkWho(speakers, 'me', (id) => `name of ${id}`)).toBe(text);
  });
});

describe('picks', () => {
  it('counts whole seconds per chunk: 40 s and 25.9 s give 1분 5초 and 약 260 KB', () => {
    // The 0.9 s is not counted: 40 + 25 = 65 s, and 260,000 bytes is 4,000 for each of them. With
    // the fraction it would be 263,600 bytes.
    const totals = pickTotals([chunk(clock(9, 0), clock(9, 0, 40)), chunk(clock(9, 5), clock(9, 5, 25, 900))]);
    expect([totals.count, totals.seconds, totals.bytes, totals.headline, totals.sizeText]).toEqual([2, 65, 260_000, '2개 선택 · 1분 5초', '약 260 KB']);
    expect(pickTotals([chunk(clock(9, 0), clock(9, 1, 5, 900))]).headline).toBe('1개 선택 · 1분 5초');
  });

  // Units are decimal, with 1,000 B to the KB. KB are rounded to whole numbers, so 1,500 reads 2
  // KB; 12.3 and 99.9 MB keep one decimal, while 150.5 MB is rounded to 151.
  it.each([
    [999, '약 999 B'],
    [1000, '약 1 KB'],
    [1500, '약 2 KB'],
    [120_000, '약 120 KB'],
    [999_499, '약 999 KB'],
    [1_000_000, '약 1.0 MB'],
    [12_345_678, '약 12.3 MB'],
    [99_940_000, '약 99.9 MB'],
    [150_500_000, '약 151 MB'],
  ])('approxSize(%i) = %s', (bytes, text) => {
    expect(approxSize(bytes)).toBe(text);
  });

  it('lists up to three start times, then the rest as a count', () => {
    // Slices of two and three list every start; all five list three and leave 12:30 and 11:00 to
    // the count, 외 2개.
    const starts = [clock(9, 5), clock(9, 40), clock(10, 0), clock(11, 0), clock(12, 30)];
    const chunks = starts.map((s) => chunk(s, new Date(s.getTime() + 10_000)));
    expect(pickedTimesText(chunks.slice(0, 2))).toBe('2개 · 09:05, 09:40');
    expect(pickedTimesText(chunks.slice(0, 3))).toBe('3개 · 09:05, 09:40, 10:00');
    expect(pickedTimesText(chunks)).toBe('5개 · 09:05, 09:40, 10:00 외 2개');
  });

  it('warns only when a voice other than mine is in the picks', () => {
    expect(othersVoiceWarning([chunk(clock(9, 0), clock(9, 1), ['me'])], 'me')).toBeNull();
    expect(othersVoiceWarning([], 'me')).toBeNull();
    expect(othersVoiceWarning([chunk(clock(9, 0), clock(9, 1), ['me']), chunk(clock(9, 5), clock(9, 6), ['me', 'X'])], 'me')).toBe(
      '이 파일에는 다른 사람 목소리가 들어 있습니다.\n보내기 전에 한 번 생각하세요.',
    );
    expect(othersVoiceWarning([chunk(clock(9, 0), clock(9, 1), ['me'])], '')).not.toBeNull();
  });

  // The 30 seconds of the start time do not appear in the name. From the place, white space,
  // reserved characters and the control character go, and the text from the middle dot on is cut,
  // yet a dot at the very front stays. The last case has 22 letters and keeps 20.
  it.each([
    ['', 'Calvanto_2026-05-03_0905.m4a'],
    ['  제주 공항 · 3번 게이트 ', 'Calvanto_2026-05-03_0905_제주공항.m4a'],
    ['a/b\\c:d*e?f"g<h>i|j\u0007k', 'Calvanto_2026-05-03_0905_abcdefghijk.m4a'],
    ['·앞', 'Calvanto_2026-05-03_0905_·앞.m4a'],
    ['가나다라마바사아자차카타파하가나다라마바사아', 'Calvanto_2026-05-03_0905_가나다라마바사아자차카타파하가나다라마바.m4a'],
  ])('recordingFileName with the place %j', (place, name) => {
    expect(recordingFileName(clock(9, 5, 30), place)).toBe(name);
  });

  it('safePlacePart of white space only is empty', () => {
    expect(safePlacePart(' \t ')).toBe('');
  });
});

describe('RecordingDayKey', () => {
  it('is the same for two times of one local date and differs across local midnight or trips', () => {
    // The key starts at the first second of the day, so 23:59:59 is the far end of the same date
    // and the following midnight is the nearest time that must differ.
    const a = new RecordingDayKey('t1', clock(0, 0, 0));
    expect(a.equals(new RecordingDayKey('t1', clock(23, 59, 59)))).toBe(true);
    expect(a.equals(new RecordingDayKey('t1', new Date(2026, 4, 4, 0, 0, 0)))).toBe(false);
    expect(a.equals(new RecordingDayKey('t2', clock(12, 0)))).toBe(false);
    // The month and day match here, so only the year in the key's id tells the two apart.
    expect(a.equals(new RecordingDayKey('t1', new Date(2027, 4, 3)))).toBe(false);
  });
});
