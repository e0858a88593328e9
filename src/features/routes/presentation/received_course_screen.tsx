import { StandInScreen } from '@/features/shell/presentation/stand_in_screen';

export function ReceivedCourseScreen({ code }: { code: string }) {
  return <StandInScreen title="받은 코스" testID="received-course-screen" params={{ code }} />;
}
