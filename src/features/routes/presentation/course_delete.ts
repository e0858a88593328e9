import { uidProvider } from '@/core/auth/auth_providers';
import { saveErrorText } from '@/core/errors/load_error_text';
import type { AppStore } from '@/core/state/app_store';
import { invalidateFuture } from '@/core/state/future_atom';
import { hideSnack, showSnack, SNACK_WITH_ACTION_MS } from '@/core/widgets/snack_host';
import type { L } from '@/l10n/app_localizations';

import { courseSyncProvider, savedRouteStoreProvider, savedRoutesProvider } from '../course_providers';

/** How long after the undo snack bar has gone the server copy is taken away. */
const afterUndoWindowMs = 500;

/**
 * Deletes a course at once and offers "되돌리기" for the snack bar's time.
 * When the snack bar ends without it, the share code and the server copy go
 * too (a kill meanwhile leaves the id pending, and the next migration run
 * finishes it). Gives whether the course was deleted; a failure says so.
 */
export async function deleteCourseWithUndo(app: AppStore, id: string, l: L): Promise<boolean> {
  const store = app.get(savedRouteStoreProvider);
  let removed;
  try {
    removed = await store.remove(id);
  } catch (error) {
    showSnack({ message: saveErrorText(error, '코스를 지우지') });
    return false;
  }
  invalidateFuture(app, savedRoutesProvider);
  if (removed === null) return true;
  const gone = removed;
  const uid = app.get(uidProvider);
  let undone = false;
  hideSnack();
  showSnack({
    message: l.routesDeleted(gone.title),
    duration: SNACK_WITH_ACTION_MS,
    action: {
      label: l.actionUndo,
      onPress: () => {
        undone = true;
        store.restore(gone).then(
          () => invalidateFuture(app, savedRoutesProvider),
          (error: unknown) => showSnack({ message: saveErrorText(error, '코스를 되돌리지') }),
        );
      },
    },
  });
  setTimeout(() => {
    if (undone || !uid) return;
    void app.get(courseSyncProvider).finishDeletions(uid, [gone.id]);
  }, SNACK_WITH_ACTION_MS + afterUndoWindowMs);
  return true;
}
