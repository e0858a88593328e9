import { appFoldersProvider } from '@/core/files/app_files_provider';
import { buildSettingsProvider } from '@/core/firebase/firebase_providers';
import { futureAtom, invalidateFuture } from '@/core/state/future_atom';
import { serviceAtom } from '@/core/state/service_atom';

import { readAppVersion } from './data/app_version';
import type { FeedbackApi } from './data/feedback_api';
import { FeedbackStore } from './data/feedback_store';
import { HttpFeedbackApi } from './data/http_feedback_api';
import { resendFeedback } from './data/send_feedback';
import type { FeedbackItem } from './domain/feedback_item';

/** The makers' feedback service at the build's base address. */
export const feedbackApiProvider = serviceAtom<FeedbackApi>(
  (ref) => new HttpFeedbackApi(ref.watch(buildSettingsProvider).feedbackBaseUrl),
  'feedbackApiProvider',
);

/** The one store of queued and sent messages. */
export const feedbackStoreProvider = serviceAtom<FeedbackStore>(
  (ref) => new FeedbackStore(ref.watch(appFoldersProvider).documents),
  'feedbackStoreProvider',
);

/** The stored messages, newest first; read again after every send and after a resend that sent something. */
export const feedbackListProvider = futureAtom<FeedbackItem[]>(
  (ref) => ref.watch(feedbackStoreProvider).all(),
  'feedbackListProvider',
);

/** "v1.2.0 (12)", or "unknown". */
export const appVersionProvider = futureAtom<string>(() => readAppVersion(), 'appVersionProvider');

/** The one resend of pending messages per run: how many it sent. Started by the home tab's first build. */
export const feedbackRetryProvider = futureAtom<number>(async (ref) => {
  const store = ref.read(feedbackStoreProvider);
  const api = ref.read(feedbackApiProvider);
  const sent = await resendFeedback(store, api);
  if (sent > 0) invalidateFuture(ref.store, feedbackListProvider);
  return sent;
}, 'feedbackRetryProvider');
