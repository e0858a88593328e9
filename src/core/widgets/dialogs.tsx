import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, RadioButton, Text, TextInput, TouchableRipple } from 'react-native-paper';

import { cutToCodePoints } from '@/core/format/code_points';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { Button } from '@/core/widgets/controls';

import { openOverlay } from './overlay_stack';
import { VoiceTextField } from './voice_text_field';

/**
 * Shows a dialog and waits for its answer. `render` gives the dialog's parts
 * (`Dialog.Title`, `Dialog.Content`, `Dialog.Actions`); tapping outside or the
 * back key dismisses it with undefined.
 */
export function showDialog<T>(render: (close: (value?: T) => void) => ReactNode): Promise<T | undefined> {
  return openOverlay<T>('dialog', render);
}

/** A question with two answers; true only for `confirm` (dismissed = false). */
export async function confirmDialog(o: {
  title?: string;
  message: string;
  confirm: string;
  cancel: string;
  destructive?: boolean;
}): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => <ConfirmBody {...o} close={close} />);
  return answer === true;
}

function ConfirmBody({
  title,
  message,
  confirm,
  cancel,
  destructive = false,
  close,
}: {
  title?: string;
  message: string;
  confirm: string;
  cancel: string;
  destructive?: boolean;
  close: (value?: boolean) => void;
}) {
  const theme = useAppTheme();
  return (
    <>
      {title !== undefined ? <Dialog.Title>{title}</Dialog.Title> : null}
      <Dialog.Content>
        <Text variant="bodyMedium">{message}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button testID="dialog-cancel" onPress={() => close(false)}>
          {cancel}
        </Button>
        <Button testID="dialog-confirm" textColor={destructive ? theme.colors.error : undefined} onPress={() => close(true)}>
          {confirm}
        </Button>
      </Dialog.Actions>
    </>
  );
}

/** One of several options; tapping one answers at once (dismissed or cancelled = undefined). */
export function choiceDialog<T>(o: {
  title: string;
  options: { value: T; label: string; description?: string }[];
  selected?: T;
  cancel?: string;
}): Promise<T | undefined> {
  return showDialog<T>((close) => <ChoiceBody {...o} close={close} />);
}

function ChoiceBody<T>({
  title,
  options,
  selected,
  cancel,
  close,
}: {
  title: string;
  options: { value: T; label: string; description?: string }[];
  selected?: T;
  cancel?: string;
  close: (value?: T) => void;
}) {
  const theme = useAppTheme();
  return (
    <>
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.ScrollArea style={styles.scrollArea}>
        <ScrollView>
          {options.map((option, index) => {
            const chosen = selected !== undefined && Object.is(option.value, selected);
            return (
              <TouchableRipple
                key={`${index}-${option.label}`}
                testID={`choice-${index}`}
                accessibilityRole="radio"
                accessibilityState={{ checked: chosen }}
                onPress={() => close(option.value)}
              >
                <View style={styles.choiceRow}>
                  <RadioButton.Android value={String(index)} status={chosen ? 'checked' : 'unchecked'} onPress={() => close(option.value)} />
                  <View style={styles.choiceText}>
                    <Text variant="bodyLarge">{option.label}</Text>
                    {option.description !== undefined ? (
                      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                        {option.description}
                      </Text>
                    ) : null}
                  </View>
                </View>
              </TouchableRipple>
            );
          })}
        </ScrollView>
      </Dialog.ScrollArea>
      {cancel !== undefined ? (
        <Dialog.Actions>
          <Button testID="dialog-cancel" onPress={() => close(undefined)}>
            {cancel}
          </Button>
        </Dialog.Actions>
      ) : null}
    </>
  );
}

/** What a text dialog asks for; only `title`, `confirm` and `cancel` are needed. */
export interface TextDialogOptions {
  readonly title: string;
  readonly initial?: string;
  readonly label?: string;
  readonly placeholder?: string;
  /** A small line under the field. */
  readonly hint?: string;
  readonly confirm: string;
  readonly cancel: string;
  /** The confirm button filled instead of a text button. */
  readonly confirmFilled?: boolean;
  readonly maxLength?: number;
  /** 1 (default) for one line; more makes a field of up to that many lines. */
  readonly maxLines?: number;
  /** The field takes dictation too (a microphone button at its end). */
  readonly voice?: boolean;
  /** The answer without the spaces around it. */
  readonly trim?: boolean;
  readonly canConfirm?: (text: string) => boolean;
  /** The test ids of the field and the buttons ("dialog-input", "dialog-confirm", "dialog-cancel" unless given). */
  readonly testIDs?: { readonly input?: string; readonly confirm?: string; readonly cancel?: string };
}

/** Text to enter, at most `maxLength` code points; the text when confirmed, undefined when cancelled or dismissed. */
export function textInputDialog(o: TextDialogOptions): Promise<string | undefined> {
  return showDialog<string>((close) => <TextInputBody {...o} close={close} />);
}

function TextInputBody({
  title,
  initial = '',
  label,
  placeholder,
  hint,
  confirm,
  cancel,
  confirmFilled = false,
  maxLength,
  maxLines = 1,
  voice = false,
  trim = false,
  canConfirm = () => true,
  testIDs = {},
  close,
}: TextDialogOptions & { close: (value?: string) => void }) {
  const theme = useAppTheme();
  const [text, setText] = useState(() => cutToCodePoints(initial, maxLength));
  const ok = canConfirm(text);
  const answer = (t: string) => close(trim ? t.trim() : t);
  // The bound counts letters as code points, so a letter outside the basic plane counts once.
  const change = (t: string) => setText(cutToCodePoints(t, maxLength));
  const multiline = maxLines > 1;
  const inputID = testIDs.input ?? 'dialog-input';
  return (
    <>
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.Content style={hint ? styles.withHint : undefined}>
        {voice ? (
          <VoiceTextField
            testID={inputID}
            mode="outlined"
            autoFocus
            value={text}
            onChangeText={change}
            label={label}
            placeholder={placeholder}
            maxLines={maxLines}
            returnKeyType={multiline ? undefined : 'done'}
            onSubmitEditing={multiline || !ok ? undefined : answer}
          />
        ) : (
          <TextInput
            {...theme.app.components.field}
            testID={inputID}
            autoFocus
            value={text}
            onChangeText={change}
            label={label}
            placeholder={placeholder}
            multiline={multiline}
            onSubmitEditing={multiline || !ok ? undefined : () => answer(text)}
          />
        )}
        {hint ? (
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {hint}
          </Text>
        ) : null}
      </Dialog.Content>
      <Dialog.Actions>
        <Button testID={testIDs.cancel ?? 'dialog-cancel'} onPress={() => close(undefined)}>
          {cancel}
        </Button>
        <Button testID={testIDs.confirm ?? 'dialog-confirm'} mode={confirmFilled ? 'contained' : 'text'} disabled={!ok} onPress={() => answer(text)}>
          {confirm}
        </Button>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  scrollArea: { paddingHorizontal: 0, maxHeight: 420 },
  choiceRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, paddingHorizontal: 16, gap: 8 },
  choiceText: { flex: 1 },
  withHint: { gap: 8 },
});
