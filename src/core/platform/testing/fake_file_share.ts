/*
 * Keeps the shares in call order instead of opening a sheet, so a test can compare them.
 */
import type { FileShare } from '../file_share';

/** Records every shared file. */
export class FakeFileShare implements FileShare {
  readonly shared: { path: string; mimeType: string; dialogTitle?: string }[] = [];

  async share(path: string, o: { mimeType: string; dialogTitle?: string }): Promise<void> {
    this.shared.push({ path, ...o });
  }
}
