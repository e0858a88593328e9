/*
 * Downloads a file by clicking a temporary link. An opfs path is first read into a blob and given
 * an object URL; blob, data and http(s) addresses are used as they are, and other paths throw.
 */
import type { FileShare } from './file_share';

/** Reads a file of the origin private file system named "opfs:/folder/name". */
async function opfsBlob(path: string, mimeType: string): Promise<Blob> {
  const parts = path.slice('opfs:/'.length).split('/');
  // "opfs:/a/b.gpx" gives the folder "a" and the file "b.gpx"; "opfs:/a//b.gpx" has an empty part
  // and is refused.
  if (parts.some((p) => p === '' || p === '.' || p === '..')) throw new Error(`not a file of the app: ${path}`);
  let folder = await navigator.storage.getDirectory();
  for (const part of parts.slice(0, -1)) folder = await folder.getDirectoryHandle(part);
  const file = await (await folder.getFileHandle(parts[parts.length - 1]!)).getFile();
  return new Blob([await file.arrayBuffer()], { type: mimeType });
}

/** The browser's form: the file is downloaded under its own name. */
export class WebFileShare implements FileShare {
  async share(path: string, o: { mimeType: string; dialogTitle?: string }): Promise<void> {
    const name = path.split('/').pop() || 'file';
    let href = path;
    let made: string | null = null;
    if (path.startsWith('opfs:/')) {
      made = URL.createObjectURL(await opfsBlob(path, o.mimeType));
      href = made;
    } else if (!/^(blob:|data:|https?:)/i.test(path)) {
      throw new Error(`cannot download ${path}`);
    }
    const a = document.createElement('a');
    a.href = href;
    a.download = name;
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
    // The click only starts the download, so the object URL lives another minute; revoking it at
    // once could break the download.
    if (made !== null) setTimeout(() => URL.revokeObjectURL(made), 60_000);
  }
}
