import type { Server } from 'node:http';
import { resolve } from 'node:path';

import { startAuthEmulator } from './auth_emulator';
import type { RunningService } from './child_service';
import { startFirestoreEmulator } from './firestore_emulator';
import { freePort } from './free_port';
import { startFunctionsServer } from './functions/functions_server';

export const projectId = 'demo-calvanto';
export const region = 'asia-northeast1';

export interface LocalBackend {
  readonly projectId: string;
  readonly firestorePort: number;
  readonly authPort: number;
  readonly functionsPort: number;
  stop(): Promise<void>;
}

/**
 * Starts the Firestore emulator (with the project's rules), the Auth
 * emulator and the stand-in functions, each on a free port of 127.0.0.1.
 */
export async function startLocalBackend(ports: Partial<Record<'firestore' | 'auth' | 'functions', number>> = {}): Promise<LocalBackend> {
  const firestorePort = ports.firestore ?? (await freePort());
  const authPort = ports.auth ?? (await freePort());
  const functionsPort = ports.functions ?? (await freePort());
  const started: RunningService[] = [];
  let functions: Server | null = null;
  const stop = async () => {
    await new Promise<void>((done) => (functions ? functions.close(() => done()) : done()));
    await Promise.all(started.map((s) => s.stop()));
  };
  try {
    const [firestore, auth] = await Promise.all([
      startFirestoreEmulator({ port: firestorePort, projectId, rulesFile: resolve(__dirname, '..', 'firestore.rules') }),
      startAuthEmulator({ port: authPort, projectId }),
    ]);
    started.push(firestore, auth);
    functions = await startFunctionsServer({
      port: functionsPort,
      projectId,
      region,
      firestorePort,
      authPort,
      livekit: {
        url: process.env.LIVEKIT_URL ?? 'ws://127.0.0.1:7880',
        apiKey: process.env.LIVEKIT_API_KEY ?? 'devkey',
        apiSecret: process.env.LIVEKIT_API_SECRET ?? 'calvanto-local-development-secret-32b',
      },
    });
  } catch (error) {
    await stop();
    throw error;
  }
  return { projectId, firestorePort, authPort, functionsPort, stop };
}
