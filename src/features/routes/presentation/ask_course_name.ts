import { textInputDialog } from '@/core/widgets/dialogs';
import type { L } from '@/l10n/app_localizations';

import { courseTitleMax } from '../domain/new_course';

/** The rename dialog of a course: the trimmed name, or none when cancelled, dismissed or blank. */
export async function askCourseName(l: L, current: string): Promise<string | null> {
  const text = await textInputDialog({ title: l.actionRename, initial: current, confirm: l.actionApply, cancel: l.actionStop, maxLength: courseTitleMax });
  const name = text?.trim() ?? '';
  return name.length > 0 ? name : null;
}
