import { StandInScreen } from '@/features/shell/presentation/stand_in_screen';

/** Stand-in of the add-course page until it is built: a page that hands nothing back. */
export function AddCourseScreen({ close }: { close: () => void }) {
  return <StandInScreen title="코스 추가" testID="add-course-screen" onBack={close} />;
}
