import { lazy, Suspense } from 'react';
import { View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/use_app_theme';
import { pushPage } from '@/core/widgets/pushed_page';
import type { Stop } from '@/features/trip/domain/stop';

import type { CourseEditorSeed } from './course_editor_session';

export interface CourseEditorOptions {
  readonly title: string;
  readonly stops: readonly Stop[];
  /** The stored course every change is written to; null stores nothing. */
  readonly courseId?: string | null;
  readonly showMap: boolean;
  readonly seed?: CourseEditorSeed | null;
  /** "완료" hands the stops back as the page's result. */
  readonly returnStops: boolean;
}

// The editor brings its own heavy stack (animated sortable list, map pane):
// it is loaded when a course is first opened, not with the app.
const CourseEditorScreen = lazy(() => import('./course_editor_screen').then((m) => ({ default: m.CourseEditorScreen })));

function EditorLoading() {
  const theme = useAppTheme();
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.colors.background }}>
      <ActivityIndicator />
    </View>
  );
}

/** Pushes the editor; answers the stops on "완료" (returnStops), else undefined. */
export function openCourseEditor(o: CourseEditorOptions): Promise<readonly Stop[] | undefined> {
  return pushPage<readonly Stop[]>((close) => (
    <Suspense fallback={<EditorLoading />}>
      <CourseEditorScreen {...o} close={close} />
    </Suspense>
  ));
}
