/*
 * Loads the community screen on demand, under a fixed title.
 */
import { lateRoute } from '@/core/widgets/late_route';

export default lateRoute(() => import('@/late_screens').then((m) => m.CommunityScreen), {
  title: () => '커뮤니티',
  what: '커뮤니티 화면',
});
