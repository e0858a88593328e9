/*
 * Passes the `text` query parameter to a share screen that is loaded on demand.
 */
import { useLocalSearchParams } from 'expo-router';

import { lateRoute } from '@/core/widgets/late_route';

const ShareIntakeScreen = lateRoute(() => import('@/late_screens').then((m) => m.ShareIntakeScreen), {
  title: (l) => l.shareIntakeTitle,
  what: '공유 화면',
});

export default function ShareRoute() {
  const { text } = useLocalSearchParams<{ text?: string }>();
  // Without the parameter the screen gets an empty string, not undefined.
  return <ShareIntakeScreen text={text ?? ''} />;
}
