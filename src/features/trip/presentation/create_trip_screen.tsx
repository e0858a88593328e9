import { StandInScreen } from '@/features/shell/presentation/stand_in_screen';

export function CreateTripScreen() {
  return <StandInScreen title="새 여행" testID="create-trip-screen" params={{}} />;
}
