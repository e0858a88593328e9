/*
 * Loads the trip creation screen on demand, under a fixed title.
 */
import { lateRoute } from '@/core/widgets/late_route';

export default lateRoute(() => import('@/late_screens').then((m) => m.CreateTripScreen), {
  title: () => '여행 만들기',
  what: '여행 만들기 화면',
});
