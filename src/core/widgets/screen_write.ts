import { saveErrorText } from '@/core/errors/load_error_text';
import { writeWithin, type WriteOutcome } from '@/core/state/write_within';
import type { L } from '@/l10n/l';

import { showSnack } from './snack_bus';

/** How long the notice of a write refused after the screen went on stays: it may undo what the rider thought saved. */
export const lateRefusalMs = 8000;

export interface ScreenWriteOptions {
  /** The catalogue of the language in force. */
  readonly l: L;
  /** The action in its connective form ending in 지 ("여행을 만들지"), for the sentence of a later refusal. */
  readonly verb: string;
  /** The screen's own confirmation, shown when the server confirmed in time. */
  readonly done?: string;
  readonly timeoutMs?: number;
}

/**
 * The one way a screen waits on a write to the store. The server is waited
 * for at most 4 s: confirmed → `saved` (and `done`, when given, is shown); a
 * refusal in time fails the call for the screen to word; still waiting →
 * `queued`: the write stays in the store's offline queue, the snack bar says
 * it is kept on this phone, and a refusal that comes later reaches the
 * snack bar on whatever screen is shown then.
 */
export async function screenWrite(write: Promise<unknown>, o: ScreenWriteOptions): Promise<WriteOutcome> {
  const outcome = await writeWithin(
    write,
    (error) => {
      console.log(`[저장] 뒤늦게 거부됨 (${o.verb}): ${String(error)}`);
      showSnack({ message: saveErrorText(error, o.verb), duration: lateRefusalMs });
    },
    o.timeoutMs,
  );
  if (outcome === 'queued') showSnack({ message: o.l.writeQueued });
  else if (o.done !== undefined) showSnack({ message: o.done });
  return outcome;
}
