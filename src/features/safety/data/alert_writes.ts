import { saveErrorText } from '@/core/errors/load_error_text';

/** How long an alert write may take before it counts as left on the device, to go up once there is a signal. */
export const alertAnswerMs = 4000;

/** Added to a confirmation whose write is still waiting for the network. */
export const uploadLaterSuffix = ' — 신호가 오면 올라갑니다';

/** What became of an alert write within the wait. */
export type AlertWriteAnswer =
  | { readonly kind: 'taken' }
  | { readonly kind: 'pending' }
  | { readonly kind: 'refused'; readonly text: string };

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Waits up to 4 s for an alert write. A refusal within the wait is worded
 * with `verb` ("주의사항을 남기지"); a write still waiting counts as done on
 * the device, and a refusal that comes later is told through `tellLate`.
 */
export function answerWithin(write: Promise<void>, verb: string, tellLate: (text: string) => void): Promise<AlertWriteAnswer> {
  return new Promise((resolve) => {
    let waiting = true;
    const timer = setTimeout(() => {
      waiting = false;
      resolve({ kind: 'pending' });
    }, alertAnswerMs);
    write.then(
      () => {
        if (!waiting) return;
        waiting = false;
        clearTimeout(timer);
        resolve({ kind: 'taken' });
      },
      (error: unknown) => {
        if (waiting) {
          waiting = false;
          clearTimeout(timer);
          resolve({ kind: 'refused', text: saveErrorText(error, verb) });
        } else {
          tellLate(`주의사항을 올리지 못했습니다 — ${messageOf(error)}`);
        }
      },
    );
  });
}
