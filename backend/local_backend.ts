import type { Server } from 'node:http';
import { resolve } from 'node:path';

import { startAuthEmulator } from './auth_emulator';
import type { RunningService } from './child_service';
import { startFirestoreEmulator } from './firestore_emulator';
import { startFeedbackServer, type FeedbackServer } from './feedback/feedback_server';
import { freePort } from './free_port';
import { startFunctionsServer } from './functions/functions_server';

export const projectId = 'demo-calvanto';
export const region = 'asia-northeast1';

export interface LocalBackend {
  readonly projectId: string;
  readonly firestorePort: number;
  readonly authPort: number;
  readonly functionsPort: number;
  /** The feedback service stand-in; its base address is http://127.0.0.1:<port>. */
  readonly feedbackPort: number;
  /** What a read of the feedback stand-in's received messages must carry (see feedbackReceivedPath). */
  readonly feedbackReceivedToken: string;
  stop(): Promise<void>;
}

/**
 * Starts the Firestore emulator (with the project's rules), the Auth
 * emulator, the stand-in functions and the feedback service stand-in, each
 * on a free port of 127.0.0.1.
 */
export async function startLocalBackend(
  ports: Partial<Record<'firestore' | 'auth' | 'functions' | 'feedback', number>> = {},
): Promise<LocalBackend> {
  const firestorePort = ports.firestore ?? (await freePort());
  const authPort = ports.auth ?? (await freePort());
  const functionsPort = ports.functions ?? (await freePort());
  const feedbackPort = ports.feedback ?? (await freePort());
  const started: RunningService[] = [];
  let functions: Server | null = null;
  let feedback: FeedbackServer | null = null;
  const stop = async () => {
    await new Promise<void>((done) => (functions ? functions.close(() => done()) : done()));
    await feedback?.close();
    await Promise.all(started.map((s) => s.stop()));
  };
  try {
    const [firestore, auth] = await Promise.all([
      startFirestoreEmulator({ port: firestorePort, projectId, rulesFile: resolve(__dirname, '..', 'firestore.rules') }),
      startAuthEmulator({ port: authPort, projectId }),
    ]);
    started.push(firestore, auth);
    feedback = await startFeedbackServer(feedbackPort);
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
      // Comma-separated addresses of the proxies in front of the functions, if any.
      trustedProxies: (process.env.CALVANTO_TRUSTED_PROXIES ?? '')
        .split(',')
        .map((a: string) => a.trim())
        .filter(Boolean),
    });
  } catch (error) {
    await stop();
    throw error;
  }
  return { projectId, firestorePort, authPort, functionsPort, feedbackPort, feedbackReceivedToken: feedback.receivedToken, stop };
}
