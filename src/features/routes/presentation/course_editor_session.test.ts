/*
 * Exercises CourseEditorSession against a real SavedRouteStore on a temporary folder, so the
 * checks read back what was actually stored. A file layer that counts writes and can be told to
 * fail makes saving and its failures observable. Edits return before their writes finish, so the
 * tests settle the session before they look at its save state or at the stored course.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { NodeFiles } from '@/core/files/node_files';
import { SavedRouteStore } from '@/features/routes/data/saved_route_store';
import { SavedRoute } from '@/features/routes/domain/saved_route';
import { GeoPoint } from '@/features/trip/domain/geo_point';
import { Stop } from '@/features/trip/domain/stop';

import { CourseEditorSession } from './course_editor_session';

/** Real files whose writes fail while `failing` is set. */
class FlakyFiles extends NodeFiles {
  /**
   * Can be switched in the middle of a test, to let a later write succeed after an earlier one
   * failed.
   */
  failing = false;
  writes = 0;
  override async writeText(path: string, text: string): Promise<void> {
    // Counted before the throw, so a failed attempt raises the number too.
    this.writes++;
    if (this.failing) throw new Error('disk full');
    return super.writeText(path, text);
  }
}

let root: string;
let files: FlakyFiles;
let store: SavedRouteStore;
// Each test gets its own folder, file layer and store, so neither stored courses nor write counts
// carry over.
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'editor-'));
  files = new FlakyFiles(root);
  store = new SavedRouteStore(files);
});
afterEach(() => rm(root, { recursive: true, force: true }));

/**
 * Every stop lies on longitude 127, and on latitude 37 unless told otherwise; these tests tell
 * stops apart by name.
 */
const stop = (name: string, lat = 37) => new Stop({ name, kind: 'via', point: new GeoPoint(lat, 127) });
const names = (stops: readonly Stop[]) => stops.map((s) => s.name);

/**
 * Reads through the store and not the session, and gives null for an id that isn't there.
 */
async function stored(id = 'c1') {
  return (await store.all()).find((r) => r.id === id) ?? null;
}

function session(stops: readonly Stop[], id: string | null = 'c1') {
  const failures: string[] = [];
  let storedCount = 0;
  const s = new CourseEditorSession('코스', stops, id, store, {
    changed: () => undefined,
    failed: (t) => failures.push(t),
    stored: () => storedCount++,
  });
  // The count is handed out as a function because a plain number would be copied here, while it is
  // still 0.
  return { s, failures, storedCount: () => storedCount };
}

async function settle(s: CourseEditorSession) {
  // Every write is queued in the store; one more change waits for them all.
  await store.change('nothing-here', (r) => r);
  // Yields once more, so that code in the session waiting on its write can run before the state is
  // read.
  await Promise.resolve();
  return s.saveState;
}

describe('CourseEditorSession', () => {
  // Runs after the outer hook, which has to create the store first.
  beforeEach(() => store.put(new SavedRoute({ id: 'c1', title: '코스', stops: [stop('A'), stop('B')], savedAt: new Date(0) })));

  it('quick edits interleaved with a rename end with the newest stops and the new title, sharing one rewrite', async () => {
    const { s } = session([stop('A'), stop('B')]);
    s.edit((e) => e.add(stop('C')), '추가했습니다');
    // Not awaited, so the edits that follow are made while the rename is still under way.
    void s.rename('  새 코스 ');
    s.edit((e) => e.move(2, 0), '옮겼습니다');
    s.edit((e) => e.removeAt(2), '지웠습니다');
    expect(await settle(s)).toBe('saved');
    const r = await stored();
    // A, B becomes A, B, C by the add, then C, A, B by the move from 2 to 0, then C, A by removing
    // index 2. The title arrives without its outer spaces.
    expect([r?.title, names(r!.stops)]).toEqual(['새 코스', ['C', 'A']]);
    // The three edits came before their write took the stops: one rewrite for them, one for the title.
    expect(files.writes).toBe(2);
  });

  it.each([
    ['rename to the same name', (s: CourseEditorSession) => s.edit((e) => e.rename(0, ' A '), '이름을 바꿨습니다')],
    ['a move dropped in place', (s: CourseEditorSession) => s.edit((e) => e.move(1, 1), '옮겼습니다')],
    ['the same to-dos and note', (s: CourseEditorSession) => s.edit((e) => e.setTodos(0, [], ''), '할 일을 넣었습니다')],
  ])('%s shows nothing, writes nothing and keeps the earlier undo', async (_n, noop) => {
    // Each case follows a real edit, because a no-op must also leave that edit's label and undo in
    // place.
    const { s } = session([stop('A'), stop('B')]);
    expect(s.edit((e) => e.add(stop('C')), '추가했습니다')).toBe('「C」 추가했습니다');
    await settle(s);
    const writes = files.writes;
    expect(noop(s)).toBeNull();
    await settle(s);
    expect(files.writes).toBe(writes);
    expect(s.editor.lastLabel).toBe('「C」 추가했습니다');
  });

  it('a failed write is not reported as saved, and the next edit saves', async () => {
    const { s, failures } = session([stop('A'), stop('B')]);
    files.failing = true;
    s.edit((e) => e.add(stop('C')), '추가했습니다');
    // The state turns to saving within the edit call itself, before any write has ended.
    expect(s.saveState).toBe('saving');
    expect(await settle(s)).toBe('failed');
    expect(failures).toEqual(['코스를 저장하지 못했습니다. 다시 해 보세요.']);
    files.failing = false;
    s.edit((e) => e.add(stop('D')), '추가했습니다');
    expect(await settle(s)).toBe('saved');
    // C is there although its own write failed, since a save stores the whole list and not just
    // the latest edit.
    expect(names((await stored())!.stops)).toEqual(['A', 'B', 'C', 'D']);
  });

  it('a course no longer stored turns the bar to not saved and writes nothing', async () => {
    const { s, failures } = session([stop('A')], 'gone');
    s.edit((e) => e.add(stop('C')), '추가했습니다');
    expect(await settle(s)).toBe('failed');
    // Unlike a failed write, a missing course shows only in the state, and the failed callback
    // stays silent.
    expect(failures).toEqual([]);
    expect(await stored('gone')).toBeNull();
  });

  it('closing writes stops a failed write left behind', async () => {
    const { s } = session([stop('A'), stop('B')]);
    files.failing = true;
    s.edit((e) => e.removeAt(0), '지웠습니다');
    await settle(s);
    files.failing = false;
    // No further edit is made, so the close alone brings the removal of A to the store.
    await s.close();
    expect(names((await stored())!.stops)).toEqual(['B']);
  });

  it('a seeded opening has one undo back to the stops before the bulk add, and a second does nothing', async () => {
    const s = new CourseEditorSession('코스', [stop('A'), stop('B'), stop('C')], 'c1', store, { changed: () => undefined, failed: () => undefined, stored: () => undefined }, { stops: [stop('A')], label: '2곳을 넣었습니다' });
    expect(s.editor.lastLabel).toBe('2곳을 넣었습니다');
    expect(s.undo()).toBe(true);
    expect(s.undo()).toBe(false);
    await settle(s);
    // The undo is stored like an edit: the course began with A and B and ends with A, the seed's
    // list.
    expect(names((await stored())!.stops)).toEqual(['A']);
  });

  it('without a course writes nothing and says unsaved', async () => {
    const { s } = session([], null);
    // Taken after the setup has stored its course, so only writes by the session could raise it.
    const writes = files.writes;
    s.edit((e) => e.add(stop('A')), '추가했습니다');
    await s.rename('다른 이름');
    expect([s.saveState, s.title, files.writes]).toEqual(['unsaved', '다른 이름', writes]);
  });
});
