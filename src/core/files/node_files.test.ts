/*
 * Runs the Node file store against a real directory. Each test gets a fresh one under the system's
 * temp folder and deletes it afterwards, so no test sees another's files.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { NodeFiles } from './node_files';

describe('NodeFiles', () => {
  let root: string;
  let files: NodeFiles;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'calvanto-files-'));
    files = new NodeFiles(root);
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('reads missing files as null and lists missing folders as empty', async () => {
    expect(await files.readText('tracks/none.csv')).toBeNull();
    expect(await files.list('tracks')).toEqual([]);
    expect(await files.size('tracks/none.csv')).toBeNull();
    // Passes by not throwing: removing a missing file must do nothing.
    await files.remove('tracks/none.csv');
  });

  it('appends without rewriting and replaces whole files', async () => {
    await files.appendText('tracks/a.csv', 'one\n');
    await files.appendText('tracks/a.csv', 'two\n');
    expect(await files.readText('tracks/a.csv')).toBe('one\ntwo\n');
    await files.writeText('routes/saved.jsonl', '{"a":1}\n');
    await files.writeText('routes/saved.jsonl', '{"b":2}\n');
    expect(await files.readText('routes/saved.jsonl')).toBe('{"b":2}\n');
    // The single name also shows that neither write left its temporary file beside the target.
    expect((await files.list('routes')).sort()).toEqual(['saved.jsonl']);
    expect(await files.size('tracks/a.csv')).toBe(8);
  });

  // The empty string splits into one empty part, so it is refused by the same check as
  // 'tracks//x'.
  it.each(['../escape', '/etc/passwd', 'tracks/../../x', 'tracks//x', ''])('refuses the path %p', async (path) => {
    await expect(files.readText(path)).rejects.toThrow(/not a path inside/);
  });
});
