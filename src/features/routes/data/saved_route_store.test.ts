/*
 * Exercises the course library against real files in a fresh temporary folder for each test, so
 * parsing, appending, rewriting and queuing are judged by the text that ends up on disk as well as
 * by the answers. The fixtures build small courses whose number sets both their date, and so their
 * place in the newest-first order, and their start latitude. Damaged or older files are set up by
 * writing raw text past the store. Where two stores work on one folder they share nothing but the
 * files. The crash test rewrites the library from a child process and kills it.
 */
import { fork } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { NodeFiles } from '@/core/files/node_files';
import { GeoPoint } from '@/features/trip/domain/geo_point';
import { Stop } from '@/features/trip/domain/stop';

import { SavedRoute } from '../domain/saved_route';

import { SavedRouteStore } from './saved_route_store';

let root: string;
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'courses-'));
});
afterEach(() => rm(root, { recursive: true, force: true }));

/**
 * Day 0 is 1 January 2025 UTC and a larger n is newer. Numbers past the end of a month roll over,
 * so day(31) is 1 February.
 */
const day = (n: number) => new Date(Date.UTC(2025, 0, 1 + n));
const located = (name: string, lat: number) => new Stop({ name, kind: 'via', point: new GeoPoint(lat, 127) });

/**
 * Each n moves the start by 0.01 degrees of latitude, so n = 2 starts at 30.02. `extra` is spread
 * last and can therefore replace any default, the stops and date included.
 */
function route(id: string, n = 0, extra: Partial<ConstructorParameters<typeof SavedRoute>[0]> = {}) {
  return new SavedRoute({ id, title: id, stops: [located(`${id}-a`, 30 + n * 0.01)], savedAt: day(n), ...extra });
}

/**
 * A function rather than a constant, because `root` has no value until `beforeEach` has run.
 */
const file = () => join(root, 'routes', 'saved.jsonl');
const fileText = () => readFile(file(), 'utf8');
const ids = (routes: readonly SavedRoute[]) => routes.map((r) => r.id);

/**
 * Ends every line with a newline, so the file always closes on a complete line. Tests that need a
 * cut last line write the text themselves.
 */
async function writeLines(...lines: string[]) {
  await mkdir(join(root, 'routes'), { recursive: true });
  await writeFile(file(), lines.map((l) => `${l}\n`).join(''), 'utf8');
}

describe('SavedRouteStore keeping unreadable lines', () => {
  const bad = () => readFile(join(root, 'routes', 'saved.jsonl.bad'), 'utf8');

  it('moves them to the .bad file before a rewrite, and says so once in a run', async () => {
    // Two ways of being unreadable: this line lacks its closing brace and fails as JSON, while the
    // next one is valid JSON with a date that does not parse.
    const cut = '{"id": "cut", "title": "잘린 줄"';
    const wrongDate = JSON.stringify({ id: 'y', savedAt: 'yesterday' });
    await writeLines(route('a', 1).toLine(), cut, wrongDate, route('b', 2).toLine());
    const told = jest.fn();
    const store = new SavedRouteStore(new NodeFiles(root), () => null, told);

    // Reading leaves the file as it is.
    expect(ids(await store.all())).toEqual(['b', 'a']);
    await expect(bad()).rejects.toMatchObject({ code: 'ENOENT' });

    await store.update(route('a', 1, { title: 'changed' }));
    // The damaged lines arrive exactly as they were written and in file order, although the
    // courses around them are sorted by date.
    expect(await bad()).toBe(`${cut}\n${wrongDate}\n`);
    expect(await fileText()).not.toContain('cut');
    expect((await store.all()).map((r) => [r.id, r.title])).toEqual([
      ['b', 'b'],
      ['a', 'changed'],
    ]);
    expect(told).toHaveBeenCalledTimes(1);

    // Another damaged line later joins the first ones; the rider is not told twice.
    await writeFile(file(), `${await fileText()}not json\n`, 'utf8');
    // A removal rewrites the file as an update does, so it also sets the new damaged line aside,
    // after the earlier ones.
    await store.remove('b');
    expect(await bad()).toBe(`${cut}\n${wrongDate}\nnot json\n`);
    expect(ids(await store.all())).toEqual(['a']);
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('writes no .bad file and says nothing when every line reads', async () => {
    await writeLines(route('a', 1).toLine(), '', route('b', 2).toLine());
    const told = jest.fn();
    const store = new SavedRouteStore(new NodeFiles(root), () => null, told);
    // `remove` rewrites the file whether or not it finds the course, so a blank line taken for a
    // damaged one would show up here.
    await store.remove('a');
    await expect(bad()).rejects.toMatchObject({ code: 'ENOENT' });
    expect(told).not.toHaveBeenCalled();
  });
});

describe('SavedRouteStore reading the file', () => {
  it('gives an empty library without a file', async () => {
    expect(await new SavedRouteStore(new NodeFiles(root)).all()).toEqual([]);
  });

  it('skips a blank line, invalid JSON, an unreadable date and a stop with a text latitude, and loads the rest', async () => {
    await writeLines(
      route('a', 1).toLine(),
      '',
      '{"id": "broken"',
      JSON.stringify({ id: 'y', savedAt: 'yesterday' }),
      JSON.stringify({ id: 's', savedAt: day(5).toISOString(), stops: [{ name: 'A', lat: '37.5', lon: 127 }] }),
      route('b', 2).toLine(),
    );
    // Course "s" has day 5 and would come first if it were kept: one bad stop rejects its whole
    // line, not just the stop.
    expect(ids(await new SavedRouteStore(new NodeFiles(root)).all())).toEqual(['b', 'a']);
  });

  it('keeps the last line of a repeated id, and a rewrite leaves one line for it', async () => {
    await writeLines(route('a', 1).toLine(), route('dup', 2).toLine(), route('dup', 3, { title: 'second' }).toLine());
    const store = new SavedRouteStore(new NodeFiles(root));
    expect((await store.all()).map((r) => [r.id, r.title])).toEqual([
      ['dup', 'second'],
      ['a', 'a'],
    ]);
    await store.update(route('a', 1, { title: 'changed' }));
    const lines = (await fileText()).trim().split('\n');
    // A rewrite writes the parsed list, which is already sorted, so the file goes from a, dup, dup
    // to dup, a.
    expect(lines.map((l) => JSON.parse(l).id)).toEqual(['dup', 'a']);
    expect(JSON.parse(lines[0]!).title).toBe('second');
  });
});

describe('SavedRouteStore writing', () => {
  it('puts a course once, and neither put nor update touch what they must not', async () => {
    const store = new SavedRouteStore(new NodeFiles(root));
    await store.put(route('a', 1));
    await store.put(route('a', 1, { title: 'other content' }));
    await store.update(route('missing', 2));
    // Nobody is signed in here, so the stored line carries no owner and equals the fixture's own
    // line.
    expect((await fileText()).split('\n').filter(Boolean)).toEqual([route('a', 1).toLine()]);
  });

  it('removes by id, compacts, and creates an empty file when there was none', async () => {
    const store = new SavedRouteStore(new NodeFiles(root));
    // Nothing matches, yet the rewrite still runs with an empty list, and that creates the file.
    await store.remove('nothing');
    expect(await fileText()).toBe('');
    await store.put(route('a', 1));
    await store.put(route('b', 2));
    await store.remove('a');
    expect(ids(await store.all())).toEqual(['b']);
  });

  it('appends after a line cut short by a crash without gluing the new course to it', async () => {
    await mkdir(join(root, 'routes'), { recursive: true });
    await writeFile(file(), `${route('a', 1).toLine()}\n{"id":"cut","tit`, 'utf8');
    const store = new SavedRouteStore(new NodeFiles(root));
    await store.put(route('b', 2));
    // The cut line stays in the file, since an append sets nothing aside; reading merely skips it.
    expect(ids(await store.all())).toEqual(['b', 'a']);
  });

  it('adds a course only when no equal one is stored, stamping its region', async () => {
    const store = new SavedRouteStore(new NodeFiles(root));
    // Without stops or a title, the link is what tells these courses apart.
    const linkOnly = (id: string, sourceUrl: string) => new SavedRoute({ id, title: '', stops: [], savedAt: day(1), sourceUrl });
    await store.put(linkOnly('stored', 'abc'));
    // The two links differ in letter case and in their ending but must give the same fingerprint,
    // so the answer holds the stored course and not the one passed in.
    const twin = await store.addIfNew(linkOnly('new', 'ABC ?x=1'));
    expect([twin.wasAdded, twin.route.id]).toEqual([false, 'stored']);
    const added = await store.addIfNew(route('fresh', 3));
    expect(added.wasAdded).toBe(true);
    expect(added.route.publication.region?.geohash5).toHaveLength(5);
    // Reads the region back from the file, which shows it was set before the line was appended and
    // not only on the answer.
    expect((await store.all()).find((r) => r.id === 'fresh')?.publication.region?.geohash5).toBe(added.route.publication.region?.geohash5);
  });

  it('stores a new course whose id is taken under a free id instead of replacing the other course', async () => {
    const store = new SavedRouteStore(new NodeFiles(root));
    await store.put(route('same', 1));
    await store.put(route('same-2', 2));
    // The different stop keeps this course from counting as equal to the stored one. The search
    // for an id then tries "same-2", finds it taken and settles on "same-3".
    const result = await store.addIfNew(route('same', 3, { stops: [located('elsewhere', 40)] }));
    expect([result.wasAdded, result.route.id]).toEqual([true, 'same-3']);
    expect((await store.all()).map((r) => [r.id, r.stops[0]!.name])).toEqual([
      ['same-3', 'elsewhere'],
      ['same-2', 'same-2-a'],
      ['same', 'same-a'],
    ]);
  });

  it('loses nothing when puts, updates and removes overlap', async () => {
    const store = new SavedRouteStore(new NodeFiles(root));
    await Promise.all(Array.from({ length: 20 }, (_, i) => store.put(route(`seed${i}`, i))));
    // The operations are started without waiting for one another; the store's queue runs them in
    // the order of these calls. A seed's removal therefore follows its update.
    const work: Promise<unknown>[] = [];
    for (let i = 0; i < 20; i++) {
      // The offsets 100 and 200 give the new and added courses start latitudes from 31.00 and
      // 32.00, away from the seeds at 30.00 to 30.19, so `addIfNew` meets no equal course.
      work.push(store.put(route(`new${i}`, 100 + i)));
      work.push(store.update(route(`seed${i}`, i, { title: `updated ${i}` })));
      if (i % 4 === 0) work.push(store.remove(`seed${i}`));
      work.push(store.addIfNew(route(`added${i}`, 200 + i)));
    }
    await Promise.all(work);
    const all = await store.all();
    // Twenty seeds, twenty new and twenty added courses, less the five seeds removed at i = 0, 4,
    // 8, 12 and 16, leave 55.
    expect(all).toHaveLength(20 + 20 + 20 - 5);
    const titles = new Map(all.map((r) => [r.id, r.title]));
    for (let i = 0; i < 20; i++) {
      expect(titles.has(`new${i}`)).toBe(true);
      expect(titles.has(`added${i}`)).toBe(true);
      expect(titles.get(`seed${i}`)).toBe(i % 4 === 0 ? undefined : `updated ${i}`);
    }
  });

  it('changes one stored course from its stored copy, in turn with the other writes, and writes nothing for a course that is gone', async () => {
    const store = new SavedRouteStore(new NodeFiles(root));
    await store.put(route('a', 1));
    await store.put(route('b', 2));
    // Each change appends to the stops it reads, so one built on a stale copy would drop the other's stop.
    const addStop = (name: string) => (r: SavedRoute) => r.copyWith({ stops: [...r.stops, located(name, 31)] });
    const [first, second] = await Promise.all([store.change('a', addStop('x')), store.change('a', addStop('y')), store.update(route('b', 2, { title: 'B2' }))]);
    // Each answer is the course as it stood after that change, so the first one does not yet show
    // "y".
    expect(first?.stops.map((s) => s.name)).toEqual(['a-a', 'x']);
    expect(second?.stops.map((s) => s.name)).toEqual(['a-a', 'x', 'y']);
    const stored = await store.all();
    expect(stored.map((r) => [r.id, r.title, r.stops.map((s) => s.name)])).toEqual([
      ['b', 'B2', ['b-a']],
      ['a', 'a', ['a-a', 'x', 'y']],
    ]);

    const before = await fileText();
    const edit = jest.fn(addStop('z'));
    expect(await store.change('missing', edit)).toBeNull();
    expect(edit).not.toHaveBeenCalled();
    // The edit returns the very object it was given, which the store compares by identity and
    // takes as no change.
    expect((await store.change('a', (r) => r))?.stops).toHaveLength(3);
    expect(await fileText()).toBe(before);
  });

  it('keeps going after a failed operation', async () => {
    const files = new NodeFiles(root);
    // Inherits every method from the real files and overrides only `readText`: the first call
    // fails, later ones go through to the disk.
    const failing = Object.assign(Object.create(files) as NodeFiles, {
      readText: jest.fn().mockRejectedValueOnce(new Error('disk busy')).mockImplementation((p: string) => files.readText(p)),
    });
    const store = new SavedRouteStore(failing);
    await expect(store.put(route('a'))).rejects.toThrow('disk busy');
    // The queue swallows the earlier rejection for its own chain, while the caller of the failed
    // `put` still receives it. Otherwise one failure would block every later operation.
    await store.put(route('b'));
    expect(ids(await store.all())).toEqual(['b']);
  });

  /** Runs rewrites in another process and kills it `afterMs` after its first rewrite starts writing. */
  async function rewriteUntilKilled(afterMs: number): Promise<void> {
    // The script is TypeScript, so the child loads tsx first. `fork` keeps its message channel
    // open even with the standard streams ignored.
    const child = fork(join(__dirname, 'saved_route_store_rewriter.ts'), [root], { execArgv: ['--import', 'tsx'], stdio: 'ignore' });
    try {
      // Waiting for the child's message keeps its start-up time, which varies, out of `afterMs`.
      await new Promise<void>((resolve) => child.once('message', () => resolve()));
      await new Promise((r) => setTimeout(r, afterMs));
      child.kill('SIGKILL');
      // The file is read only after the child has exited, so no write can still be under way.
      await new Promise((r) => child.once('exit', r));
    } finally {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    }
  }

  it('leaves a whole library when the process is killed in the middle of rewrites', async () => {
    const store = new SavedRouteStore(new NodeFiles(root));
    const count = 3000;
    // The last course starts at 30 + 2999 × 0.01 = 59.99 degrees, still a valid latitude.
    await writeLines(...Array.from({ length: count }, (_, i) => route(`c${i}`, i, { note: 'n'.repeat(6000) }).toLine()));
    // An 18 MB rewrite takes some tens of milliseconds: the kills land before and during it.
    for (const afterMs of [12, 20, 30]) {
      await rewriteUntilKilled(afterMs);
      const lines = (await fileText()).split('\n');
      // The piece after the last newline is empty only when the file ends with a complete line.
      expect(lines.at(-1)).toBe('');
      expect(lines.slice(0, -1).every((l) => SavedRoute.fromLine(l) !== null)).toBe(true);
      expect(await store.all()).toHaveLength(count);
    }
  }, 30000);
});

describe('SavedRouteStore on a phone shared by two accounts', () => {
  it("shows each account its own courses and those without an owner, and keeps the other's lines", async () => {
    await writeLines(route('old', 0).toLine());
    let who: string | null = 'A';
    // The store asks for the owner in each operation, so assigning `who` acts as a change of
    // account on the same store.
    const store = new SavedRouteStore(new NodeFiles(root), () => who);
    await store.put(route('a1', 1));
    expect((await store.all()).map((r) => [r.id, r.ownerId])).toEqual([
      ['a1', 'A'],
      ['old', null],
    ]);
    who = 'B';
    await store.put(route('b1', 2));
    expect(ids(await store.all())).toEqual(['b1', 'old']);
    // Course "a1" belongs to A and is hidden from B, so neither this removal nor the update after
    // it may touch it, though the removal rewrites the file with A's line in it.
    await store.remove('a1');
    await store.update(route('a1', 1, { title: 'hijacked' }));
    await store.update(route('b1', 2, { title: 'renamed' }));
    // The update was given a course without an owner, and the stored owner is carried over to it.
    expect((await store.all()).find((r) => r.id === 'b1')?.ownerId).toBe('B');
    who = 'A';
    expect((await store.all()).map((r) => [r.id, r.title])).toEqual([
      ['a1', 'a1'],
      ['old', 'old'],
    ]);
    // The course has the stops of "b1", but that one is B's and hidden from A, so it does not
    // count as a twin.
    expect((await store.addIfNew(route('copy', 2, { stops: route('b1', 2).stops }))).wasAdded).toBe(true);
    await store.claim(['old', 'b1'], 'A');
    // Only "old" had no owner, so the claim ties it to A and it leaves B's list; "b1" keeps its
    // owner.
    expect((await store.libraryOf('B')).map((r) => [r.id, r.ownerId])).toEqual([['b1', 'B']]);
  });
});

describe('SavedRouteStore pending deletions', () => {
  it('records a deleted course with its owner, keeps accounts apart, and forgets it when restored', async () => {
    const mine = new SavedRouteStore(new NodeFiles(root), () => 'me');
    const yours = new SavedRouteStore(new NodeFiles(root), () => 'you');
    await mine.put(route('a', 1));
    await mine.put(route('b', 2));
    await yours.put(route('c', 3));
    expect((await mine.remove('a'))?.id).toBe('a');
    expect(await mine.remove('missing')).toBeNull();
    await yours.remove('c');
    expect(await mine.pendingDeletions('me')).toEqual([{ id: 'a', ownerId: 'me' }]);
    expect(await mine.pendingDeletions('you')).toEqual([{ id: 'c', ownerId: 'you' }]);
    // Course "b" is still stored, so this adds nothing and leaves the pending deletion of "a" in
    // place.
    await mine.restore((await mine.byId('b')) ?? route('x'));
    const gone = route('a', 1, { ownerId: 'me' });
    expect((await mine.restore(gone)).wasAdded).toBe(true);
    expect(await mine.pendingDeletions('me')).toEqual([]);
    expect(ids(await mine.all())).toEqual(['b', 'a']);
  });

  it('reads the list past a line cut short by a kill, and a later deletion still counts', async () => {
    await mkdir(join(root, 'routes'), { recursive: true });
    await writeFile(join(root, 'routes', 'deleted.jsonl'), '{"id":"old","ownerId":"me"}\n{"id":"hal', 'utf8');
    const store = new SavedRouteStore(new NodeFiles(root), () => 'me');
    await store.put(route('n', 1));
    await store.remove('n');
    // The new entry starts on its own line because a newline is written after the cut text first;
    // glued to it, the deletion of "n" would be lost.
    expect(await store.pendingDeletions('me')).toEqual([
      { id: 'old', ownerId: 'me' },
      { id: 'n', ownerId: 'me' },
    ]);
    await store.forgetDeletions(['old']);
    expect(await store.pendingDeletions('me')).toEqual([{ id: 'n', ownerId: 'me' }]);
  });
});

describe('SavedRouteStore taking away a course started and left empty', () => {
  // Each row gives the name, the stops and title the edit sets, the expected answer, and the ids
  // left besides "keep". An undefined title has to leave the current one alone, or the first
  // course would not be discarded.
  it.each([
    ['an empty course', [], undefined, true, []],
    ['a course that got a stop meanwhile', [located('x', 31)], undefined, false, ['e']],
    ['a course the rider named, without stops', [], '동해 일주', false, ['e']],
  ])('%s', async (_, stops, title, gone, left) => {
    const store = new SavedRouteStore(new NodeFiles(root), () => 'me');
    await store.put(route('keep', 0));
    // The title must be the same text as `emptyCourseTitle`; with another one the course would
    // count as named by the rider and stay.
    await store.put(new SavedRoute({ id: 'e', title: '이름 없는 코스', stops: [], savedAt: day(1) }));
    // The editor's write is queued before the check, so it wins.
    void store.change('e', (r) => r.copyWith({ stops, title }));
    expect(await store.discardIfEmpty('e')).toBe(gone);
    expect(ids(await store.all())).toEqual([...left, 'keep']);
    // Unlike `remove`, discarding notes no pending deletion.
    expect(await store.pendingDeletions('me')).toEqual([]);
    expect(await store.discardIfEmpty('keep')).toBe(false);
  });
});
