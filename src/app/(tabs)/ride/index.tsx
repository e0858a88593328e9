/*
 * Loads the ride screen on demand, with `leading` set to none.
 */
import { lateRoute } from '@/core/widgets/late_route';

export default lateRoute(() => import('@/late_screens').then((m) => m.RideScreen), {
  title: () => '주행',
  what: '주행 화면',
  leading: 'none',
});
