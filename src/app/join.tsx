/*
 * Reads an optional code from `/join?code=…` and passes null when there is none.
 */
import { useLocalSearchParams } from 'expo-router';

import { JoinTripScreen } from '@/features/trip/presentation/join_trip_screen';

export default function JoinRoute() {
  const { code } = useLocalSearchParams<{ code?: string }>();
  return <JoinTripScreen code={code ?? null} />;
}
