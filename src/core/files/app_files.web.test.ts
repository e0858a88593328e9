/*
 * Tests the browser's file storage against small fakes of the directory and file handles.
 * Directories hold their children in a map by name, and file handles hold a string that changes
 * only when a writable closes. The tests go through `OriginFiles` and look into the fake tree only
 * to check how files were opened.
 */
import { OriginFiles } from './app_files.web';

/** An in-memory stand-in for the origin private file system (the parts the app uses). */
class FakeDirectory {
  readonly kind = 'directory';
  readonly children = new Map<string, FakeDirectory | FakeFileHandle>();
  writables = 0;

  /**
   * Shared lookup for both handle kinds: an existing child of the other kind is an error, and a
   * missing one is made only when `create` is set. The error names are those browsers use.
   */
  private child<T>(name: string, create: boolean, make: () => T, kind: string): T {
    const existing = this.children.get(name);
    if (existing) {
      if (existing.kind !== kind) throw Object.assign(new Error('wrong kind'), { name: 'TypeMismatchError' });
      return existing as T;
    }
    if (!create) throw Object.assign(new Error('missing'), { name: 'NotFoundError' });
    const made = make();
    this.children.set(name, made as FakeDirectory | FakeFileHandle);
    return made;
  }

  async getDirectoryHandle(name: string, options: { create: boolean }) {
    return this.child(name, options.create, () => new FakeDirectory(), 'directory');
  }

  async getFileHandle(name: string, options: { create: boolean }) {
    return this.child(name, options.create, () => new FakeFileHandle(), 'file');
  }

  async removeEntry(name: string) {
    if (!this.children.delete(name)) throw Object.assign(new Error('missing'), { name: 'NotFoundError' });
  }

  async *entries() {
    // A Map iterates as [name, child] pairs, the same shape a real directory handle yields.
    yield* this.children.entries();
  }
}

class FakeFileHandle {
  readonly kind = 'file';
  content = '';
  /** Whether each writable kept the existing data. */
  readonly opened: boolean[] = [];

  async getFile() {
    // Takes the content as it is now, so a file object obtained earlier does not see later writes.
    const content = this.content;
    return { size: content.length, text: async () => content };
  }

  async createWritable(options: { keepExistingData: boolean }) {
    this.opened.push(options.keepExistingData);
    // Changes are seen only once the stream closes, as in browsers.
    let draft = options.keepExistingData ? this.content : '';
    // Writing starts at position 0 even when existing data is kept, so an append has to seek to
    // the end first; otherwise 'two\n' would replace 'one\n'.
    let at = 0;
    return {
      seek: async (position: number) => {
        at = position;
      },
      write: async (text: string) => {
        // Overwrites in place and extends past the end: with 'one\n' and position 4, writing
        // 'two\n' gives 'one\ntwo\n'.
        draft = draft.slice(0, at) + text + draft.slice(at + text.length);
        at += text.length;
      },
      close: async () => {
        this.content = draft;
      },
    };
  }
}

describe('OriginFiles', () => {
  let origin: FakeDirectory;
  let files: OriginFiles;
  beforeEach(() => {
    origin = new FakeDirectory();
    // The origin comes from a function, which lets the test supply the fake; the cast is needed
    // because it covers only part of the real handle type.
    files = new OriginFiles('documents', async () => origin as unknown as FileSystemDirectoryHandle);
  });

  it('reads missing files as null and lists missing folders as empty', async () => {
    expect(await files.readText('tracks/a.csv')).toBeNull();
    expect(await files.size('tracks/a.csv')).toBeNull();
    expect(await files.exists('tracks/a.csv')).toBe(false);
    expect(await files.list('tracks')).toEqual([]);
    // No expectation is needed: a rejection here would fail the test, although the fake's
    // `removeEntry` throws for a missing name.
    await files.remove('tracks/a.csv');
  });

  it('appends at the end, keeping what is there, and replaces whole files', async () => {
    await files.appendText('tracks/a.csv', 'one\n');
    await files.appendText('tracks/a.csv', 'two\n');
    expect(await files.readText('tracks/a.csv')).toBe('one\ntwo\n');
    expect(await files.size('tracks/a.csv')).toBe(8);
    // The first text is longer on purpose: if the old data were kept, writing 'id' over 'first-id'
    // would leave 'idrst-id'.
    await files.writeText('tracks/.active', 'first-id');
    await files.writeText('tracks/.active', 'id');
    expect(await files.readText('tracks/.active')).toBe('id');
    expect((await files.list('tracks')).sort()).toEqual(['.active', 'a.csv']);
    const handle = (origin.children.get('documents') as FakeDirectory).children.get('tracks') as FakeDirectory;
    // One entry per append, each of which must have kept the existing data.
    expect((handle.children.get('a.csv') as FakeFileHandle).opened).toEqual([true, true]);
  });

  it('lists files only and removes them', async () => {
    // Creates 'sub' as a folder inside 'tracks', which the listing has to leave out.
    await files.appendText('tracks/sub/x.csv', 'x');
    await files.appendText('tracks/a.csv', 'a');
    expect(await files.list('tracks')).toEqual(['a.csv']);
    await files.remove('tracks/a.csv');
    expect(await files.exists('tracks/a.csv')).toBe(false);
  });

  // The three cases are a step to the parent, a leading slash and an empty segment in the middle.
  it.each(['../x', '/abs', 'a//b'])('refuses the path %p', async (path) => {
    await expect(files.readText(path)).rejects.toThrow(/not a path inside/);
  });
});
