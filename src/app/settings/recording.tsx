/*
 * Loads the recording settings on demand and passes the screen nothing from the address.
 */
import { lateRoute } from '@/core/widgets/late_route';

const RecordingSettingsScreen = lateRoute(() => import('@/late_screens').then((m) => m.RecordingSettingsScreen), {
  title: () => '녹음',
  what: '녹음 설정 화면',
});

export default function RecordingSettingsRoute() {
  return <RecordingSettingsScreen />;
}
