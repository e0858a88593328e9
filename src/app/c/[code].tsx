/*
 * Opens a received course by the code in its path, `/c/<code>`.
 */
import { useLocalSearchParams } from 'expo-router';

import { lateRoute } from '@/core/widgets/late_route';

/**
 * Created once at module level: a new component type per render would make React remount the
 * screen.
 */
const ReceivedCourseScreen = lateRoute(() => import('@/late_screens').then((m) => m.ReceivedCourseScreen), {
  title: () => '받은 코스',
  what: '받은 코스 화면',
});

export default function ReceivedCourseRoute() {
  const { code } = useLocalSearchParams<{ code?: string }>();
  return <ReceivedCourseScreen code={code ?? ''} />;
}
