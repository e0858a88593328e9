import { RecordingSettingsScreen } from '@/features/recording/presentation/recording_settings_screen';

export default function RecordingSettingsRoute() {
  return <RecordingSettingsScreen />;
}
