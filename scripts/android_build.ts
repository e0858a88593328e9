import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

// What this machine can check of the Android build short of Gradle: the
// JavaScript bundle Metro makes for the phone, and the native project that
// prebuild writes from app.config.ts (its manifest above all).

const root = resolve(__dirname, '..');

export interface StepResult {
  readonly ok: boolean;
  readonly output: string;
}

function npx(args: string[], cwd: string): StepResult {
  const result = spawnSync('npx', args, { cwd, stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8', env: process.env, maxBuffer: 256 * 1024 * 1024 });
  return { ok: result.status === 0, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const at = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(at) : [at];
  });
}

/** Exports the Android bundle into a temporary folder and says how large it is. */
export function exportAndroid(): StepResult {
  const outDir = mkdtempSync(join(tmpdir(), 'calvanto-android-'));
  try {
    const made = npx(['expo', 'export', '--platform', 'android', '--output-dir', outDir], root);
    if (!made.ok) return made;
    const bundles = filesUnder(outDir).filter((f) => /\/_expo\/static\/js\/android\/.+\.(hbc|js)$/.test(f));
    if (bundles.length === 0) return { ok: false, output: `${made.output}\nthe export holds no Android bundle\n` };
    const sizes = bundles.map((f) => `${relative(outDir, f)}: ${(statSync(f).size / 1_048_576).toFixed(2)} MB`);
    return { ok: true, output: `${made.output}\nAndroid bundle ${sizes.join(', ')}\n` };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** Folders of the project a prebuild neither reads nor may write into. */
const leftOut = new Set(['node_modules', '.git', 'android', 'ios', 'dist', 'test-results', '.expo', 'coverage', 'web-build']);

/**
 * Runs prebuild for Android in a temporary copy of the project (node_modules
 * linked, not copied) and checks the manifest it writes.
 */
export function prebuildAndroid(webHost: string): StepResult {
  const copy = mkdtempSync(join(tmpdir(), 'calvanto-prebuild-'));
  try {
    for (const name of readdirSync(root)) {
      if (leftOut.has(name)) continue;
      cpSync(join(root, name), join(copy, name), { recursive: true });
    }
    symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
    const made = npx(['expo', 'prebuild', '--platform', 'android', '--no-install'], copy);
    if (!made.ok) return made;
    const manifest = readFileSync(join(copy, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
    const faults = manifestFaults(manifest, webHost);
    const report = faults.length === 0 ? 'AndroidManifest.xml: app links and permissions in place' : faults.map((f) => `AndroidManifest.xml: ${f}`).join('\n');
    return { ok: faults.length === 0, output: `${made.output}\n${report}\n` };
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

function attributes(tag: string): Map<string, string> {
  return new Map([...tag.matchAll(/([\w:]+)="([^"]*)"/g)].map((m) => [m[1]!, m[2]!]));
}

const permissions = ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'RECORD_AUDIO', 'POST_NOTIFICATIONS'];

/**
 * What the manifest lacks: a verified app-link filter taking https links of
 * `webHost` under /t/ (invites) and /c/ (courses), and the permissions for
 * location, the microphone and notifications.
 */
export function manifestFaults(manifest: string, webHost: string): string[] {
  const faults: string[] = [];
  const filters = [...manifest.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)]
    .filter(([, open, body]) => attributes(open!).get('android:autoVerify') === 'true' && /android:name="android\.intent\.action\.VIEW"/.test(body!))
    .map(([, , body]) => [...body!.matchAll(/<data\b[^>]*>/g)].map((m) => attributes(m[0])));
  for (const prefix of ['/t/', '/c/']) {
    const found = filters.some((data) =>
      data.some((d) => d.get('android:scheme') === 'https' && d.get('android:host') === webHost && d.get('android:pathPrefix') === prefix),
    );
    if (!found) faults.push(`no verified app link for https://${webHost}${prefix}`);
  }
  const granted = new Set([...manifest.matchAll(/<uses-permission\b[^>]*android:name="android\.permission\.(\w+)"/g)].map((m) => m[1]));
  for (const p of permissions) if (!granted.has(p)) faults.push(`no permission ${p}`);
  return faults;
}
