/**
 * Stops the back end that setup left on globalThis, if any.
 */
export default async function teardown(): Promise<void> {
  await globalThis.__calvantoBackend?.stop();
}
