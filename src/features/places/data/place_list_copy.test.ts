/*
 * Tests the phone's copy of the places list on real files, in a fresh temporary folder for each
 * case. A counter around the file writes shows when a write happened or was spared, and a variable
 * plays the signed-in account. To prove what is on file, the cases use a new copy object or the
 * raw file, because an object that took in a list answers from memory.
 */
import { mkdtemp, readFile, rm, writeFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { NodeFiles } from '@/core/files/node_files';

import { areaOf, testPlace } from '../testing/place_fixtures';

import { PlaceListCopy, placeListCopyPath, placeListCopyText, readPlaceListCopy } from './place_list_copy';

let root: string;
let files: NodeFiles & { writes: number };
let signedIn: string | null;
const lines: string[] = [];

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'place-copy-'));
  const base = new NodeFiles(root);
  // Object.assign returns base itself, so files and base are one object and the override below
  // applies to both.
  files = Object.assign(base, { writes: 0 });
  // Taken before the override; otherwise the wrapper would call itself without end.
  const write = base.writeText.bind(base);
  base.writeText = (path, text) => {
    files.writes += 1;
    return write(path, text);
  };
  signedIn = 'rider';
  // Emptied in place, since the array is a constant shared with the log callbacks.
  lines.length = 0;
});

afterEach(async () => {
  // Runs even when the case with fake timers fails halfway, so the next case does not inherit
  // them.
  jest.useRealTimers();
  await rm(root, { recursive: true, force: true });
});

/**
 * The account is read through a function at the write's turn, so a test can change it between keep
 * and flush.
 */
const newCopy = () => new PlaceListCopy(files, () => signedIn, 1000, (line) => lines.push(line));
const onFile = () => readFile(join(root, ...placeListCopyPath.split('/')), 'utf8').catch(() => null);
/**
 * Writes past PlaceListCopy, as if an earlier run had left the file.
 */
const putOnFile = async (text: string) => {
  await mkdir(join(root, 'places'), { recursive: true });
  await writeFile(join(root, ...placeListCopyPath.split('/')), text, 'utf8');
};

const full = testPlace('1735689600000001', {
  name: '정선 곤드레',
  at: [37.38, 128.66],
  address: '강원 정선군 정선읍 1',
  note: '월요일 휴무',
  category: 'food',
  area: areaOf('KR', '대한민국', '강원특별자치도', '정선군'),
  areaState: 'ok',
  featureId: '0x357:0x1a2b',
  sourceUrl: 'https://maps.app.goo.gl/abc',
  day: 3,
});
const bare = testPlace('1735689600000002', { name: '어딘가', areaState: 'none' });

describe('the copy of the places list', () => {
  it('gives back every field of every place, only to its own account, and not after a clear', async () => {
    const copy = newCopy();
    copy.keep('rider', [full, bare]);
    await copy.flush();

    const again = await newCopy().read('rider');
    // The id is compared separately because toMap does not hold it.
    expect(again?.map((p) => [p.id, p.toMap()])).toEqual([full, bare].map((p) => [p.id, p.toMap()]));
    expect(await newCopy().read('other')).toBeNull();

    // This new object has not looked at the file yet, so it must try the removal; only a file
    // known to be absent is skipped.
    await newCopy().clear();
    expect(await onFile()).toBeNull();
    expect(await newCopy().read('rider')).toBeNull();
  });

  it.each([
    ['text that is not JSON', '{"format":1,"uid":"rider","places":[["1","a"'],
    ['an older layout', JSON.stringify({ uid: 'rider', places: [{ id: '1', name: 'a' }] })],
    ['a later layout', JSON.stringify({ format: 2, uid: 'rider', places: [] })],
    ['a list instead of a map', '[1,2,3]'],
    ['places that are not a list', JSON.stringify({ format: 1, uid: 'rider', places: { a: 1 } })],
    ['nothing', ''],
  ])('is ignored, never raised, when it holds %s', async (_, text) => {
    await putOnFile(text);
    // Logs nowhere, so the line looked for below has to come from the read through the file.
    expect(readPlaceListCopy(text, 'rider', () => {})).toBeNull();
    expect(await newCopy().read('rider')).toBeNull();
    expect(lines.some((l) => l.startsWith('[장소 목록 사본]'))).toBe(true);
  });

  it('leaves out the rows that do not make a place and keeps the rest', () => {
    const good = JSON.parse(placeListCopyText('rider', [full])) as { places: unknown[] };
    // Six rows fall out: 7 and null are no lists, one id is empty, one name is a number, one is
    // missing and one is blank. Row '6' stays, because a bad latitude costs only the point.
    const text = JSON.stringify({ format: 1, uid: 'rider', places: [7, null, ['', '이름'], ['9', 42], ['8'], ['7', '   '], ...good.places, ['6', '좌표 이상', 'north', 500]] });
    const places = readPlaceListCopy(text, 'rider', (line) => lines.push(line));
    expect(places?.map((p) => [p.id, p.name, p.point])).toEqual([
      [full.id, full.name, full.point],
      ['6', '좌표 이상', null],
    ]);
    expect(lines).toEqual(['[장소 목록 사본] 읽을 수 없는 줄 6개를 건너뜀']);
  });

  it('is written once the list rests, not on every change, and not again when unchanged', async () => {
    // The real scheduling functions are kept because the file work awaited below must still
    // finish.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const copy = newCopy();
    copy.keep('rider', [bare]);
    jest.advanceTimersByTime(500);
    copy.keep('rider', [full, bare]);
    // The second keep at 500 ms restarted the wait of 1000 ms: at 1499 ms nothing is written yet,
    // at 1500 ms the timer fires.
    jest.advanceTimersByTime(999);
    expect(files.writes).toBe(0);
    jest.advanceTimersByTime(1);
    // The timer's own flush is already queued. This one waits behind it and finds the same text on
    // file, so the count stays at 1.
    await copy.flush();
    expect(files.writes).toBe(1);
    expect((await newCopy().read('rider'))?.map((p) => p.id)).toEqual([full.id, bare.id]);

    // A new array with the same places: the texts are compared, not the objects, so the write is
    // spared.
    copy.keep('rider', [full, bare]);
    await copy.flush();
    expect(files.writes).toBe(1);
  });

  it('drops a write of an account that signed out before its turn, and a clear forgets a pending one', async () => {
    const copy = newCopy();
    copy.keep('rider', [full]);
    signedIn = null;
    await copy.flush();
    expect(await onFile()).toBeNull();

    signedIn = 'rider';
    copy.keep('rider', [full]);
    // Drops the list in memory and its timer, which leaves the flush below nothing to write.
    await copy.clear();
    await copy.flush();
    expect(await onFile()).toBeNull();
    expect(await copy.read('rider')).toBeNull();
    expect(files.writes).toBe(0);
  });
});
