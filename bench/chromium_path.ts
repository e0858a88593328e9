import { execFileSync } from 'node:child_process';

/** The Chromium the probes drive: CHROMIUM_PATH, or the first on the path. */
export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("chromium is missing: install Debian's chromium package or set CHROMIUM_PATH");
}
