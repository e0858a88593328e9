import { useLocalSearchParams } from 'expo-router';

import { ShareIntakeScreen } from '@/features/trip/presentation/share_intake_screen';

export default function ShareRoute() {
  const { text } = useLocalSearchParams<{ text?: string }>();
  return <ShareIntakeScreen text={text ?? ''} />;
}
