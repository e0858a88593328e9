import { StandInScreen } from '@/features/shell/presentation/stand_in_screen';

export function HeadsetTestScreen() {
  return <StandInScreen title="헤드셋 버튼 시험" testID="headset-test-screen" params={{}} />;
}
