import { StandInScreen } from '@/features/shell/presentation/stand_in_screen';

export function SafetyScreen() {
  return <StandInScreen title="근접 경보 시험" testID="proximity-screen" params={{}} />;
}
