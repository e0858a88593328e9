/*
 * Loads the proximity warning screen on demand, under `/dev`.
 */
import { lateRoute } from '@/core/widgets/late_route';

export default lateRoute(() => import('@/late_screens').then((m) => m.SafetyScreen), {
  title: () => '근접 경고 엔진',
  what: '근접 경고 화면',
});
