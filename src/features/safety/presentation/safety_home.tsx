import { StandInScreen } from '@/features/shell/presentation/stand_in_screen';

export function SafetyHome() {
  return <StandInScreen title="안전" testID="safety-home" showBack={false} />;
}
