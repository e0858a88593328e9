import { pushPage } from '@/core/widgets/pushed_page';
import { StandInScreen } from '@/features/shell/presentation/stand_in_screen';

export function ReceivedCourseScreen({ code }: { code: string }) {
  return <StandInScreen title="받은 코스" testID="received-course-screen" params={{ code }} />;
}

export function openReceivedCourse(code: string): Promise<unknown> {
  return pushPage(() => <ReceivedCourseScreen code={code} />);
}
