import type { AppStore } from '@/core/state/app_store';
import { invalidateFuture } from '@/core/state/future_atom';

import { sendFeedback } from './data/send_feedback';
import type { FeedbackItem } from './domain/feedback_item';
import { feedbackApiProvider, feedbackListProvider, feedbackStoreProvider } from './feedback_providers';

/**
 * Keeps a feedback message on the phone and sends it; answers it with its
 * state after the try. The list of sent messages is read again either way;
 * a message that could not be stored throws.
 */
export async function submitFeedback(store: AppStore, item: FeedbackItem): Promise<FeedbackItem> {
  try {
    return await sendFeedback(store.get(feedbackStoreProvider), store.get(feedbackApiProvider), item);
  } finally {
    invalidateFuture(store, feedbackListProvider);
  }
}
