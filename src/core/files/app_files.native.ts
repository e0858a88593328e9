import { Directory, File, Paths } from 'expo-file-system';

import { checkedParts, type AppFiles, type AppFolders } from './app_files_types';

/**
 * The app's files on the phone, over expo-file-system's File API. Appends
 * use `write(text, { append: true })`, which only adds at the end.
 */
export class ExpoFiles implements AppFiles {
  constructor(private readonly root: Directory) {}

  fileAt(path: string): File {
    return new File(this.root, ...checkedParts(path));
  }

  private parentOf(path: string): Directory {
    const parts = checkedParts(path);
    const parent = new Directory(this.root, ...parts.slice(0, -1));
    if (!parent.exists) parent.create({ intermediates: true, idempotent: true });
    return parent;
  }

  /** The side file a replacement is written to before it takes the file's place. */
  private sideFileOf(path: string): File {
    const parts = checkedParts(path);
    return new File(this.root, ...parts.slice(0, -1), `${parts[parts.length - 1]}.tmp`);
  }

  async readText(path: string): Promise<string | null> {
    const file = this.fileAt(path);
    if (file.exists) return file.text();
    // A replacement interrupted between removing the old file and renaming
    // the new one leaves only the side file, which was complete by then.
    const side = this.sideFileOf(path);
    if (!side.exists) return null;
    await side.move(file, { overwrite: true });
    return this.fileAt(path).text();
  }

  async writeText(path: string, text: string): Promise<void> {
    this.parentOf(path);
    const side = this.sideFileOf(path);
    side.write(text);
    await side.move(this.fileAt(path), { overwrite: true });
  }

  async appendText(path: string, text: string): Promise<void> {
    this.parentOf(path);
    this.fileAt(path).write(text, { append: true });
  }

  async exists(path: string): Promise<boolean> {
    return this.fileAt(path).exists;
  }

  async list(folder: string): Promise<string[]> {
    const dir = new Directory(this.root, ...checkedParts(folder));
    if (!dir.exists) return [];
    return dir
      .list()
      .filter((entry): entry is File => entry instanceof File)
      .map((entry) => entry.name);
  }

  async remove(path: string): Promise<void> {
    const file = this.fileAt(path);
    if (file.exists) file.delete();
  }

  async size(path: string): Promise<number | null> {
    const file = this.fileAt(path);
    return file.exists ? file.size : null;
  }
}

class ExpoTemporaryFiles extends ExpoFiles {
  uriOf(path: string): string {
    return this.fileAt(path).uri;
  }
}

/** The documents folder and the cache folder of the app. */
export function createAppFolders(): AppFolders {
  return {
    documents: new ExpoFiles(new Directory(Paths.document)),
    temporary: new ExpoTemporaryFiles(new Directory(Paths.cache)),
  };
}
