import { saveErrorText } from '@/core/errors/load_error_text';
import type { AppStore } from '@/core/state/app_store';
import { hideSnack, showSnack, SNACK_WITH_ACTION_MS } from '@/core/widgets/snack_host';
import type { L } from '@/l10n/app_localizations';

import { deleteCourse, type CourseDeletion } from '../course_commands';

/** How long after the undo snack bar has gone the server copy is taken away. */
const afterUndoWindowMs = 500;

/**
 * Deletes a course at once and offers "되돌리기" for the snack bar's time.
 * When the snack bar ends without it, the share code and the server copy go
 * too. Gives whether the course was deleted; a failure says so.
 */
export async function deleteCourseWithUndo(app: AppStore, id: string, l: L): Promise<boolean> {
  let deletion: CourseDeletion | null;
  try {
    deletion = await deleteCourse(app, id, SNACK_WITH_ACTION_MS + afterUndoWindowMs);
  } catch (error) {
    showSnack({ message: saveErrorText(error, '코스를 지우지') });
    return false;
  }
  if (deletion === null) return true;
  const { gone, undo } = deletion;
  hideSnack();
  showSnack({
    message: l.routesDeleted(gone.title),
    duration: SNACK_WITH_ACTION_MS,
    action: {
      label: l.actionUndo,
      onPress: () => {
        undo().catch((error: unknown) => showSnack({ message: saveErrorText(error, '코스를 되돌리지') }));
      },
    },
  });
  return true;
}
