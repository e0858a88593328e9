import { StandInScreen } from '@/features/shell/presentation/stand_in_screen';

export function ShareIntakeScreen({ text }: { text: string }) {
  return <StandInScreen title="공유 받기" testID="share-intake-screen" params={{ text }} />;
}
