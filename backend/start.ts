import { startLocalBackend } from './local_backend';

// Starts the local back end and keeps it running until interrupted; prints
// one JSON line with the ports so other scripts can read it.
async function main() {
  const ports = {
    firestore: process.env.CALVANTO_FIRESTORE_PORT ? Number(process.env.CALVANTO_FIRESTORE_PORT) : undefined,
    auth: process.env.CALVANTO_AUTH_PORT ? Number(process.env.CALVANTO_AUTH_PORT) : undefined,
    functions: process.env.CALVANTO_FUNCTIONS_PORT ? Number(process.env.CALVANTO_FUNCTIONS_PORT) : undefined,
    feedback: process.env.CALVANTO_FEEDBACK_PORT ? Number(process.env.CALVANTO_FEEDBACK_PORT) : undefined,
  };
  const backend = await startLocalBackend(ports);
  const { stop, ...info } = backend;
  console.log(`BACKEND ${JSON.stringify(info)}`);
  const shutdown = () => {
    void stop().then(() => process.exit(0));
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

main().catch((error: unknown) => {
  console.error(`the local back end could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
