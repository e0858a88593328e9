import { Button } from 'react-native-paper';

import type { Stop } from '@/features/trip/domain/stop';
import { StandInScreen } from '@/features/shell/presentation/stand_in_screen';

/**
 * Stand-in of the course editor until it is built: shows what it was opened
 * with; in returnStops mode "완료" hands the stops back unchanged.
 */
export function CourseEditorScreen({
  title,
  stops,
  courseId = null,
  showMap,
  returnStops,
  close,
}: {
  title: string;
  stops: readonly Stop[];
  courseId?: string | null;
  showMap: boolean;
  returnStops: boolean;
  close: (stops?: readonly Stop[]) => void;
}) {
  return (
    <StandInScreen
      title={title}
      testID="course-editor-screen"
      onBack={() => close()}
      params={{ stops: stops.map((s) => s.name).join(' → '), courseId: courseId ?? undefined, showMap: String(showMap) }}
    >
      {returnStops ? (
        <Button mode="contained" onPress={() => close(Object.freeze([...stops]))}>
          완료
        </Button>
      ) : null}
    </StandInScreen>
  );
}
