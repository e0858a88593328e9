import { textInputDialog } from '@/core/widgets/dialogs';
import type { L } from '@/l10n/app_localizations';

/**
 * A one-line question: the trimmed answer, or none when cancelled. The save
 * button needs a non-blank answer unless `allowEmpty`.
 */
export function askLine(l: L, o: { allowEmpty: boolean; title: string; hint?: string; initial?: string; maxLength?: number }): Promise<string | undefined> {
  return textInputDialog({
    title: o.title,
    initial: o.initial,
    placeholder: o.hint,
    maxLength: o.maxLength,
    maxLines: 3,
    voice: true,
    trim: true,
    confirm: l.actionSave,
    cancel: l.actionCancel,
    canConfirm: o.allowEmpty ? undefined : (t) => t.trim() !== '',
    testIDs: { input: 'ask-line-input', confirm: 'ask-line-save', cancel: 'ask-line-cancel' },
  });
}
