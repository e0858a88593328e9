/*
 * Keeps the app's text files on the local disk. Paths go through `at`, which checks them and joins
 * them to the root, so a bad path rejects before the disk is touched. Writes create the parent
 * folders they need, while reads turn ENOENT into null or an empty list and raise other errors.
 */
import { appendFile, mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

import { checkedParts, type AppFiles } from './app_files_types';

function isMissing(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: string }).code === 'ENOENT';
}

/** Real files under `root`, for tests, benchmarks and scripts on Node. */
export class NodeFiles implements AppFiles {
  constructor(readonly root: string) {}

  private at(path: string): string {
    return join(this.root, ...checkedParts(path));
  }

  async readText(path: string): Promise<string | null> {
    try {
      // The await matters: without it a rejected read would bypass this catch, and a missing file
      // would raise instead of giving null.
      return await readFile(this.at(path), 'utf8');
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  async writeText(path: string, text: string): Promise<void> {
    const target = this.at(path);
    await mkdir(dirname(target), { recursive: true });
    // The temporary file sits in the target's own folder, so the rename stays on one file system
    // and swaps the text in one step.
    const temp = `${target}.${process.pid}.${Date.now()}.tmp`;
    await writeFile(temp, text, 'utf8');
    await rename(temp, target);
  }

  async appendText(path: string, text: string): Promise<void> {
    const target = this.at(path);
    await mkdir(dirname(target), { recursive: true });
    await appendFile(target, text, 'utf8');
  }

  async exists(path: string): Promise<boolean> {
    return (await this.size(path)) !== null;
  }

  async list(folder: string): Promise<string[]> {
    try {
      const entries = await readdir(this.at(folder), { withFileTypes: true });
      return entries.filter((e) => e.isFile()).map((e) => e.name);
    } catch (error) {
      if (isMissing(error)) return [];
      throw error;
    }
  }

  async remove(path: string): Promise<void> {
    // With force a missing file is ignored; without recursive a folder still raises.
    await rm(this.at(path), { force: true });
  }

  async size(path: string): Promise<number | null> {
    try {
      return (await stat(this.at(path))).size;
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }
}
