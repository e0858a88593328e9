/** How long a write is waited for before it is left to the store's offline queue. */
export const writeAnswerMs = 4000;

/** What became of a write within the wait: confirmed by the server, or still in the store's offline queue. */
export type WriteOutcome = 'saved' | 'queued';

/**
 * Waits for `write` at most `timeoutMs`. Confirmed in time → `saved`; a
 * refusal in time fails the call; still waiting then → `queued`, and a
 * refusal that comes later goes to `late` (nothing is reported when it lands).
 */
export async function writeWithin(
  write: Promise<unknown>,
  late: (error: unknown) => void,
  timeoutMs: number = writeAnswerMs,
): Promise<WriteOutcome> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<'queued'>((resolve) => {
    timer = setTimeout(() => resolve('queued'), timeoutMs);
  });
  try {
    const outcome = await Promise.race([write.then(() => 'saved' as const), limit]);
    if (outcome === 'queued') write.catch(late);
    return outcome;
  } finally {
    clearTimeout(timer);
  }
}
