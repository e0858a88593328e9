import { StandInScreen } from '@/features/shell/presentation/stand_in_screen';

export function RideScreen() {
  return <StandInScreen title="주행" testID="ride-screen" showBack={false} />;
}
