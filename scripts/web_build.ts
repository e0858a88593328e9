import { spawnSync } from 'node:child_process';

import type { LocalBackend } from '../backend/local_backend';

/** Builds the web app into `outDir` with the given build settings (app.config.ts reads them). */
export function exportWeb(outDir: string, settings: Record<string, string>): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, ...settings },
  });
  if (result.status !== 0) {
    throw new Error(`the web build failed:\n${(result.stdout ?? '').slice(-3000)}\n${(result.stderr ?? '').slice(-3000)}`);
  }
}

/** Builds the web app into `outDir`, pointed at the given local back end. */
export function buildWeb(backend: LocalBackend, outDir: string): void {
  exportWeb(outDir, {
    CALVANTO_USE_EMULATORS: '1',
    CALVANTO_FIREBASE_PROJECT_ID: backend.projectId,
    CALVANTO_FIRESTORE_PORT: String(backend.firestorePort),
    CALVANTO_AUTH_PORT: String(backend.authPort),
    CALVANTO_FUNCTIONS_PORT: String(backend.functionsPort),
    CALVANTO_FEEDBACK_BASE_URL: `http://127.0.0.1:${backend.feedbackPort}`,
  });
}
