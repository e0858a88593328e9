/*
 * Starts the back end and publishes it in two ways: ports and project id as environment variables,
 * and the handle on globalThis for the teardown to stop.
 */
import { startLocalBackend, type LocalBackend } from '../../backend/local_backend';

declare global {
  var __calvantoBackend: LocalBackend | undefined;
}

/** Starts the local back end once for every emulator test file. */
export default async function setup(): Promise<void> {
  const backend = await startLocalBackend();
  globalThis.__calvantoBackend = backend;
  // Environment variables hold only strings; emulatorApp turns the ports back into numbers.
  process.env.CALVANTO_TEST_FIRESTORE_PORT = String(backend.firestorePort);
  process.env.CALVANTO_TEST_AUTH_PORT = String(backend.authPort);
  process.env.CALVANTO_TEST_FUNCTIONS_PORT = String(backend.functionsPort);
  process.env.CALVANTO_TEST_FEEDBACK_PORT = String(backend.feedbackPort);
  process.env.CALVANTO_TEST_PROJECT_ID = backend.projectId;
}
