import { lateModule, LatePage } from '@/core/widgets/late_page';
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

type EditorProps = CourseEditorOptions & { close: (value?: readonly Stop[]) => void };

// The editor's drag-sorting stack (the animated sortable list and what it
// stands on) is loaded when a course is first edited, not with the screens.
// The editor itself comes with the screens that open it: a part of its own
// would share its places and maps with theirs, and the web build loads what
// two late parts share with the first load.
const editorModule = lateModule<EditorProps>(() =>
  import('./course_editor_stack').then((stack) => {
    function Editor(props: EditorProps) {
      return <CourseEditorScreen {...props} stack={stack} />;
    }
    return Editor;
  }),
);

/** Pushes the editor; answers the stops on "완료" (returnStops), else undefined. */
export function openCourseEditor(o: CourseEditorOptions): Promise<readonly Stop[] | undefined> {
  return pushPage<readonly Stop[]>((close) => (
    <LatePage module={editorModule} title={o.title} what="편집 화면" onBack={() => close()}>
      {(Editor) => <Editor {...o} close={close} />}
    </LatePage>
  ));
}
