import { StandInScreen } from '@/features/shell/presentation/stand_in_screen';

export function TripDetailScreen({ id }: { id: string }) {
  return <StandInScreen title="여행" testID="trip-detail-screen" params={{ id }} />;
}
