/*
 * Loads the safety tab's home on demand, under a fixed title.
 */
import { lateRoute } from '@/core/widgets/late_route';

export default lateRoute(() => import('@/late_screens').then((m) => m.SafetyHome), {
  title: () => '안전',
  what: '안전 화면',
  leading: 'none',
});
