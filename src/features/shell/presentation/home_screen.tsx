import { useAtomValue } from 'jotai';

import { feedbackRetryProvider } from '@/features/feedback/feedback_providers';

import { StandInScreen } from './stand_in_screen';

export function HomeScreen() {
  // Watching the resend starts the one resend of queued feedback per run.
  useAtomValue(feedbackRetryProvider);
  return <StandInScreen title="홈" testID="home-screen" showBack={false} />;
}
