/*
 * Loads the headset button test screen on demand, under `/dev`.
 */
import { lateRoute } from '@/core/widgets/late_route';

export default lateRoute(() => import('@/late_screens').then((m) => m.HeadsetTestScreen), {
  title: () => '헤드셋 버튼 확인',
  what: '헤드셋 확인 화면',
});
