/*
 * Loads the appearance screen through a dynamic import, under a fixed title.
 */
import { lateRoute } from '@/core/widgets/late_route';

export default lateRoute(() => import('@/late_screens').then((m) => m.AppearanceScreen), {
  title: () => '화면',
  what: '화면 설정',
});
