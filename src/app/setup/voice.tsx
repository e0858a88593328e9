/*
 * Loads the voice setup screen on demand, with `leading` set to none.
 */
import { lateRoute } from '@/core/widgets/late_route';

export default lateRoute(() => import('@/late_screens').then((m) => m.VoiceSetupScreen), {
  title: () => '통화 준비',
  what: '통화 준비 화면',
  leading: 'none',
});
