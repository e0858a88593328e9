import { pushPage } from '@/core/widgets/pushed_page';
import { StandInScreen } from '@/features/shell/presentation/stand_in_screen';

export function openCourseDetail(id: string): Promise<unknown> {
  return pushPage(() => <StandInScreen title="코스" testID="course-detail-screen" params={{ id }} />);
}
