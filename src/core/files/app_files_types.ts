/**
 * The app's own files: paths are relative to the documents folder
 * ("tracks/abc.csv") or to the temporary folder, with "/" between parts.
 * Reads give null for a missing file; every other failure is raised.
 */
export interface AppFiles {
  /** Reads a whole text file, or null when it does not exist. */
  readText(path: string): Promise<string | null>;
  /** Replaces a file's text as one step: a crash leaves the old or the new text, never half. */
  writeText(path: string, text: string): Promise<void>;
  /** Adds text at the end of a file (creating it), never rewriting what is there. */
  appendText(path: string, text: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** The names of the files directly in a folder; empty when the folder does not exist. */
  list(folder: string): Promise<string[]>;
  /** Deletes a file; nothing happens when it does not exist. */
  remove(path: string): Promise<void>;
  /** The size of a file in bytes, or null when it does not exist. */
  size(path: string): Promise<number | null>;
}

/** The two roots the app writes under. */
export interface AppFolders {
  readonly documents: AppFiles;
  readonly temporary: AppFiles & { /** A URI the share sheet can take for a file there. */ uriOf(path: string): string };
}

/** Rejects paths that would leave the root ("..", absolute paths, empty parts). */
export function checkedParts(path: string): string[] {
  const parts = path.split('/');
  if (parts.length === 0 || parts.some((p) => p === '' || p === '.' || p === '..' || p.includes('\\') || p.includes('\0'))) {
    throw new Error(`not a path inside the app's folders: ${JSON.stringify(path)}`);
  }
  return parts;
}
