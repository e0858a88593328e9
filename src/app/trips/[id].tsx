import { useLocalSearchParams } from 'expo-router';

import { TripDetailScreen } from '@/features/trip/presentation/trip_detail_screen';

export default function TripDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <TripDetailScreen id={id} />;
}
