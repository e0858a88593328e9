import { useState } from 'react';
import { Dialog } from 'react-native-paper';

import { Button } from '@/core/widgets/controls';
import { showDialog } from '@/core/widgets/dialogs';
import { VoiceTextField } from '@/core/widgets/voice_text_field';
import { useL } from '@/l10n/use_l';

import { cutToCodePoints } from '@/core/format/code_points';

/**
 * A one-line question: the trimmed answer, or none when cancelled. The save
 * button needs a non-blank answer unless `allowEmpty`.
 */
export function askLine(o: { allowEmpty: boolean; title: string; hint?: string; initial?: string; maxLength?: number }): Promise<string | undefined> {
  return showDialog<string>((close) => <AskLineBody {...o} close={close} />);
}

function AskLineBody({
  allowEmpty,
  title,
  hint,
  initial = '',
  maxLength,
  close,
}: {
  allowEmpty: boolean;
  title: string;
  hint?: string;
  initial?: string;
  maxLength?: number;
  close: (value?: string) => void;
}) {
  const l = useL();
  const [text, setText] = useState(() => cutToCodePoints(initial, maxLength));
  const ok = allowEmpty || text.trim() !== '';
  return (
    <>
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.Content>
        <VoiceTextField
          value={text}
          onChangeText={(t) => setText(cutToCodePoints(t, maxLength))}
          placeholder={hint}
          maxLines={3}
          autoFocus
          mode="outlined"
          testID="ask-line-input"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button testID="ask-line-cancel" onPress={() => close(undefined)}>
          {l.actionCancel}
        </Button>
        <Button testID="ask-line-save" disabled={!ok} onPress={() => close(text.trim())}>
          {l.actionSave}
        </Button>
      </Dialog.Actions>
    </>
  );
}
