import { StandInScreen } from '@/features/shell/presentation/stand_in_screen';

export function RecordingSettingsScreen({ fromRide }: { fromRide: boolean }) {
  return <StandInScreen title="녹음 설정" testID="recording-settings-screen" params={{ fromRide: String(fromRide) }} />;
}
