// Lines of a JSON-lines file that its reader could not read are never simply
// dropped: before a store rewrites such a file it appends them, as they were,
// to a file next to it, so a damaged record can still be rescued by hand.
import type { AppFiles } from './app_files_types';

/** The file that keeps the unreadable lines of `path`. */
export function damagedLinesPath(path: string): string {
  return `${path}.bad`;
}

/**
 * The non-blank lines of `text` that `read` cannot read (it answers null or
 * throws), in file order.
 */
export function unreadableLines(text: string | null, read: (line: string) => unknown): string[] {
  if (text === null) return [];
  return text.split('\n').filter((line) => {
    if (line.trim().length === 0) return false;
    try {
      return read(line) === null;
    } catch {
      return true;
    }
  });
}

/** Appends `lines` to the keeping file of `path`; nothing happens without lines. */
export async function keepDamagedLines(files: AppFiles, path: string, lines: readonly string[]): Promise<void> {
  if (lines.length === 0) return;
  await files.appendText(damagedLinesPath(path), lines.map((l) => `${l}\n`).join(''));
}
