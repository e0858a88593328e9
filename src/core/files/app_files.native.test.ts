/*
 * Runs the phone's file classes against an in-memory replacement of expo-file-system. The
 * replacement keeps file contents and folder names by full URI and logs every write, so the tests
 * can check how a result was reached (append flag, side file) as well as the result. The contents
 * and the log are shared by all tests and emptied before each one.
 */
import { createAppFolders } from './app_files.native';

// expo-file-system's File and Directory over an in-memory tree of paths (hoisted above the import).
jest.mock('expo-file-system', () => {
  const files = new Map<string, string>();
  // The two roots exist from the start; other folders must be created before a write into them
  // succeeds.
  const folders = new Set<string>(['file:///doc', 'file:///cache']);
  const writes: { uri: string; append: boolean }[] = [];
  // Parts may be strings or objects with a `uri`, as the code passes a root Directory followed by
  // names.
  const uriOf = (parts: unknown[]): string =>
    parts.map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri)).join('/');
  class Directory {
    readonly uri: string;
    constructor(...parts: unknown[]) {
      this.uri = uriOf(parts);
    }
    get exists() {
      return folders.has(this.uri);
    }
    create() {
      let at = '';
      for (const part of this.uri.split('/')) {
        at = at === '' ? part : `${at}/${part}`;
        if (at.startsWith('file:///')) folders.add(at);
      }
    }
    list() {
      // Direct children only: nothing after the folder's own prefix may contain another slash.
      const direct = (u: string) => u.startsWith(`${this.uri}/`) && !u.slice(this.uri.length + 1).includes('/');
      return [...[...files.keys()].filter(direct).map((u) => new File(u)), ...[...folders].filter(direct).map((u) => new Directory(u))];
    }
  }
  class File {
    readonly uri: string;
    constructor(...parts: unknown[]) {
      this.uri = uriOf(parts);
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    get exists() {
      return files.has(this.uri);
    }
    get size() {
      // Counts characters, which equals bytes only for ASCII text such as these tests use.
      return files.get(this.uri)!.length;
    }
    async text() {
      return files.get(this.uri)!;
    }
    write(text: string, options?: { append?: boolean }) {
      const parent = this.uri.slice(0, this.uri.lastIndexOf('/'));
      // Makes a write fail unless the code under test created the parent folder first.
      if (!folders.has(parent)) throw new Error(`no folder ${parent}`);
      writes.push({ uri: this.uri, append: options?.append === true });
      files.set(this.uri, (options?.append ? (files.get(this.uri) ?? '') : '') + text);
    }
    delete() {
      files.delete(this.uri);
    }
    async move(to: File) {
      files.set(to.uri, files.get(this.uri)!);
      files.delete(this.uri);
    }
  }
  // `__state` hands the maps out through the module, since the hoisted factory runs before the
  // test's own variables are set.
  return { File, Directory, Paths: { document: 'file:///doc', cache: 'file:///cache' }, __state: { files, writes } };
});


const state = (jest.requireMock('expo-file-system') as { __state: { files: Map<string, string>; writes: { uri: string; append: boolean }[] } })
  .__state;

describe('ExpoFiles', () => {
  const { documents, temporary } = createAppFolders();
  beforeEach(() => {
    // Folders are not reset, so those made by one test remain for the next.
    state.files.clear();
    state.writes.length = 0;
  });

  it('appends with the append flag only, creating the folder', async () => {
    await documents.appendText('tracks/a.csv', 'one\n');
    await documents.appendText('tracks/a.csv', 'two\n');
    expect(await documents.readText('tracks/a.csv')).toBe('one\ntwo\n');
    expect(state.writes).toEqual([
      { uri: 'file:///doc/tracks/a.csv', append: true },
      { uri: 'file:///doc/tracks/a.csv', append: true },
    ]);
    expect(await documents.size('tracks/a.csv')).toBe(8);
  });

  it('replaces a file through a side file', async () => {
    await documents.writeText('tracks/.active', 'one');
    await documents.writeText('tracks/.active', 'two');
    expect(await documents.readText('tracks/.active')).toBe('two');
    // Both writes go to the side file; the real name only ever receives content through a move.
    expect(state.writes.map((w) => w.uri)).toEqual(['file:///doc/tracks/.active.tmp', 'file:///doc/tracks/.active.tmp']);
    expect(await documents.exists('tracks/.active.tmp')).toBe(false);
  });

  it('takes up a side file left by a replacement cut short', async () => {
    // Only the side file is present, as after an interruption between removing the old file and
    // the rename.
    state.files.set('file:///doc/tracks/.active.tmp', 'id');
    expect(await documents.readText('tracks/.active')).toBe('id');
    expect(state.files.has('file:///doc/tracks/.active')).toBe(true);
  });

  it('reads missing files as null, lists files only, removes', async () => {
    expect(await documents.readText('tracks/none.csv')).toBeNull();
    expect(await documents.list('nothing')).toEqual([]);
    await documents.appendText('tracks/a.csv', 'a');
    await documents.appendText('tracks/sub/b.csv', 'b');
    expect(await documents.list('tracks')).toEqual(['a.csv']);
    await documents.remove('tracks/a.csv');
    // The second removal finds no file and must pass quietly.
    await documents.remove('tracks/a.csv');
    expect(await documents.exists('tracks/a.csv')).toBe(false);
  });

  it('gives share URIs in the cache folder and refuses paths leaving it', async () => {
    expect(temporary.uriOf('gpx/ride.gpx')).toBe('file:///cache/gpx/ride.gpx');
    // `readText` is async, so the error thrown by the path check shows up as a rejection.
    await expect(documents.readText('../x')).rejects.toThrow(/not a path inside/);
  });
});
