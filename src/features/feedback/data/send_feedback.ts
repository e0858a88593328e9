import type { FeedbackItem } from '../domain/feedback_item';

import type { FeedbackApi } from './feedback_api';
import type { FeedbackStore } from './feedback_store';

/** Stores the message as pending, posts it, and stores the outcome; gives the stored result. */
export async function sendFeedback(store: FeedbackStore, api: FeedbackApi, item: FeedbackItem): Promise<FeedbackItem> {
  await store.put(item);
  const status = await api.post(item.toServer());
  const result = item.after(status);
  await store.put(result);
  return result;
}

/** How many pending messages one resend posts. */
export const feedbackRetryBatch = 5;

/** The first five pending messages, in the given order (newest first from the store). */
export function feedbackToRetry(items: readonly FeedbackItem[]): FeedbackItem[] {
  return items.filter((i) => i.state === 'pending').slice(0, feedbackRetryBatch);
}

/**
 * Posts the pending messages again, one after another, storing each outcome;
 * gives how many were accepted. A failure is logged and ends the resend,
 * keeping the count so far.
 */
export async function resendFeedback(
  store: FeedbackStore,
  api: FeedbackApi,
  log: (line: string) => void = (line) => console.log(line),
): Promise<number> {
  let sent = 0;
  try {
    for (const item of feedbackToRetry(await store.all())) {
      const result = item.after(await api.post(item.toServer()));
      await store.put(result);
      if (result.state === 'sent') sent += 1;
    }
  } catch (error) {
    log(`[건의 다시 보내기] 실패: ${String(error)}`);
  }
  if (sent > 0) log(`[건의 다시 보내기] ${sent}건 보냄`);
  return sent;
}
