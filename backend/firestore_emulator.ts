import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { startChild, type RunningService } from './child_service';

const knownJar = '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';

/** Where the official Cloud Firestore emulator jar is, or a sentence on what is missing. */
export function findFirestoreJar(): { jar: string } | { missing: string } {
  const fromEnv = process.env.FIRESTORE_EMULATOR_JAR;
  if (fromEnv) return existsSync(fromEnv) ? { jar: fromEnv } : { missing: `FIRESTORE_EMULATOR_JAR=${fromEnv} does not exist` };
  if (existsSync(knownJar)) return { jar: knownJar };
  try {
    const listed = execFileSync('dpkg', ['-L', 'google-cloud-cli-firestore-emulator'], { encoding: 'utf8' })
      .split('\n')
      .find((line) => line.endsWith('emulator.jar'));
    if (listed && existsSync(listed)) return { jar: listed };
  } catch {
    // not installed through Debian's package
  }
  return {
    missing:
      'the Cloud Firestore emulator jar is missing: install the Debian package google-cloud-cli-firestore-emulator or set FIRESTORE_EMULATOR_JAR',
  };
}

export function javaMissing(): string | null {
  try {
    execFileSync('java', ['-version'], { stdio: 'ignore' });
    return null;
  } catch {
    return 'java is missing: install a Java 17 runtime (the Firestore emulator runs on it)';
  }
}

export async function startFirestoreEmulator(options: {
  port: number;
  projectId: string;
  rulesFile?: string;
}): Promise<RunningService> {
  const java = javaMissing();
  if (java) throw new Error(java);
  const found = findFirestoreJar();
  if ('missing' in found) throw new Error(found.missing);
  const args = [
    '-cp',
    found.jar,
    'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
    'start',
    '--host=127.0.0.1',
    `--port=${options.port}`,
    `--project_id=${options.projectId}`,
  ];
  if (options.rulesFile) args.push(`--rules=${options.rulesFile}`);
  return startChild({
    name: 'Firestore emulator',
    command: 'java',
    args,
    ready: /Dev App Server is now running/,
    port: options.port,
    timeoutMs: 60000,
  });
}

/**
 * Deletes every document of the emulator's default database. On a busy
 * machine the emulator has answered 500 to a wipe right after a test file
 * full of writes, and taken the same wipe a moment later: a refused wipe is
 * asked again for a few seconds before the test fails.
 */
export async function wipeFirestore(port: number, projectId: string): Promise<void> {
  const url = `http://127.0.0.1:${port}/emulator/v1/projects/${projectId}/databases/(default)/documents`;
  let last = '';
  for (let attempt = 0; attempt < 20; attempt++) {
    const response = await fetch(url, { method: 'DELETE' });
    if (response.ok) return;
    last = `${response.status} ${(await response.text()).slice(0, 300)}`;
    await new Promise((done) => setTimeout(done, 250 * Math.min(attempt + 1, 4)));
  }
  throw new Error(`wiping the Firestore emulator failed: ${last}`);
}
