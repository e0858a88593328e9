import { pushPage } from '@/core/widgets/pushed_page';
import type { Stop } from '@/features/trip/domain/stop';

import { CourseEditorScreen } from './course_editor_screen';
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

/** Pushes the editor; answers the stops on "완료" (returnStops), else undefined. */
export function openCourseEditor(o: CourseEditorOptions): Promise<readonly Stop[] | undefined> {
  return pushPage<readonly Stop[]>((close) => <CourseEditorScreen {...o} close={close} />);
}
