/*
 * Loads the feedback screen on demand, with its title read from `l`.
 */
import { lateRoute } from '@/core/widgets/late_route';

export default lateRoute(() => import('@/late_screens').then((m) => m.FeedbackScreen), {
  title: (l) => l.feedbackTitle,
  what: '의견 보내기 화면',
});
