import { useLocalSearchParams } from 'expo-router';

import { ReceivedCourseScreen } from '@/features/routes/presentation/received_course_screen';

export default function ReceivedCourseRoute() {
  const { code } = useLocalSearchParams<{ code?: string }>();
  return <ReceivedCourseScreen code={code ?? ''} />;
}
