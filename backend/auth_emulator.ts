/*
 * Runs the Firebase Auth emulator as a child process and empties it on request. Starting writes a
 * firebase.json into a fresh temporary directory that becomes the child's working directory, which
 * is how the CLI learns the ports; the promise resolves once the child's output matches the ready
 * pattern. Wiping goes over HTTP to the same port, so it needs a running emulator and the project
 * id it was started with.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startChild, type RunningService } from './child_service';
import { freePort } from './free_port';

/** Starts the Firebase Auth emulator (firebase-tools, offline) on `port`. */
export async function startAuthEmulator(options: { port: number; projectId: string }): Promise<RunningService> {
  const dir = mkdtempSync(join(tmpdir(), 'calvanto-auth-'));
  // The hub and logging parts get free ports instead of the CLI's fixed defaults, so a second
  // emulator suite on the machine does not collide with this one.
  const hub = await freePort();
  const logging = await freePort();
  writeFileSync(
    join(dir, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: options.port },
        hub: { host: '127.0.0.1', port: hub },
        logging: { host: '127.0.0.1', port: logging },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  // Run with the current Node binary, so no global firebase command has to be on the PATH.
  const cli = require.resolve('firebase-tools/lib/bin/firebase.js');
  return startChild({
    name: 'Auth emulator',
    command: process.execPath,
    args: [cli, 'emulators:start', '--only', 'auth', '--project', options.projectId],
    ready: /All emulators ready|Authentication Emulator.*127\.0\.0\.1/,
    port: options.port,
    cwd: dir,
    env: { FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true', CI: process.env.CI ?? 'true' },
    timeoutMs: 90000,
  });
}

/** Deletes every account of the emulator's project. */
export async function wipeAuth(port: number, projectId: string): Promise<void> {
  const response = await fetch(`http://127.0.0.1:${port}/emulator/v1/projects/${projectId}/accounts`, {
    method: 'DELETE',
  });
  if (!response.ok) throw new Error(`wiping the Auth emulator failed: ${response.status}`);
}
