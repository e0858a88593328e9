/*
 * Loads the profile screen on demand, with `leading` set to none.
 */
import { lateRoute } from '@/core/widgets/late_route';

export default lateRoute(() => import('@/late_screens').then((m) => m.ProfileScreen), {
  title: () => '설정',
  what: '설정 화면',
  leading: 'none',
});
