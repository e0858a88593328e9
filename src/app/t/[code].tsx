import { useLocalSearchParams } from 'expo-router';

import { JoinTripScreen } from '@/features/trip/presentation/join_trip_screen';

export default function JoinByCodeRoute() {
  const { code } = useLocalSearchParams<{ code: string }>();
  return <JoinTripScreen code={code} />;
}
