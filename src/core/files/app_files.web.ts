import { checkedParts, type AppFiles, type AppFolders } from './app_files_types';

type DirectoryHandle = FileSystemDirectoryHandle;

function isNotFound(error: unknown): boolean {
  const name = (error as { name?: string } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

/**
 * The app's files in the browser, in the origin private file system under
 * one top folder. A writable stream's changes take effect when it closes,
 * which makes `writeText` all-or-nothing; `appendText` writes only at the
 * file's end (browsers may still copy the file internally to do so).
 */
export class OriginFiles implements AppFiles {
  constructor(
    private readonly top: string,
    private readonly origin: () => Promise<DirectoryHandle> = () => navigator.storage.getDirectory(),
  ) {}

  /** The folder holding `parts` (all but the last), or null when missing and not created. */
  private async folderOf(parts: string[], create: boolean): Promise<DirectoryHandle | null> {
    let dir = await this.origin();
    for (const name of [this.top, ...parts]) {
      try {
        dir = await dir.getDirectoryHandle(name, { create });
      } catch (error) {
        if (!create && isNotFound(error)) return null;
        throw error;
      }
    }
    return dir;
  }

  private async fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle | null> {
    const parts = checkedParts(path);
    const dir = await this.folderOf(parts.slice(0, -1), create);
    if (dir === null) return null;
    try {
      return await dir.getFileHandle(parts[parts.length - 1]!, { create });
    } catch (error) {
      if (!create && isNotFound(error)) return null;
      throw error;
    }
  }

  async readText(path: string): Promise<string | null> {
    const handle = await this.fileHandle(path, false);
    return handle === null ? null : (await handle.getFile()).text();
  }

  async writeText(path: string, text: string): Promise<void> {
    const handle = (await this.fileHandle(path, true))!;
    const stream = await handle.createWritable({ keepExistingData: false });
    await stream.write(text);
    await stream.close();
  }

  async appendText(path: string, text: string): Promise<void> {
    const handle = (await this.fileHandle(path, true))!;
    const size = (await handle.getFile()).size;
    const stream = await handle.createWritable({ keepExistingData: true });
    await stream.seek(size);
    await stream.write(text);
    await stream.close();
  }

  async exists(path: string): Promise<boolean> {
    return (await this.fileHandle(path, false)) !== null;
  }

  async list(folder: string): Promise<string[]> {
    const dir = await this.folderOf(checkedParts(folder), false);
    if (dir === null) return [];
    const names: string[] = [];
    for await (const [name, entry] of dir.entries()) if (entry.kind === 'file') names.push(name);
    return names;
  }

  async remove(path: string): Promise<void> {
    const parts = checkedParts(path);
    const dir = await this.folderOf(parts.slice(0, -1), false);
    if (dir === null) return;
    try {
      await dir.removeEntry(parts[parts.length - 1]!);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async size(path: string): Promise<number | null> {
    const handle = await this.fileHandle(path, false);
    return handle === null ? null : (await handle.getFile()).size;
  }
}

class OriginTemporaryFiles extends OriginFiles {
  constructor(private readonly folder: string) {
    super(folder);
  }

  /** The browser has no file URIs; this names the file for the web share stand-in. */
  uriOf(path: string): string {
    return `opfs:/${this.folder}/${checkedParts(path).join('/')}`;
  }
}

/** "documents" and "temporary" folders in the origin private file system. */
export function createAppFolders(): AppFolders {
  return { documents: new OriginFiles('documents'), temporary: new OriginTemporaryFiles('temporary') };
}
