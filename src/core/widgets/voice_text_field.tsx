/*
 * Renders a Paper text field whose end icon starts and stops dictation. Typed and dictated text
 * both leave through `publish`, which updates the field's own state or leaves that to the owner,
 * and then reports the change. A tap asks for availability once, remembers the text held at that
 * moment and opens a numbered session; recognizer callbacks act only while their session is
 * current and the field is mounted. Refs carry what those callbacks need, since they outlive the
 * render that created them.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { KeyboardTypeOptions, ReturnKeyTypeOptions, StyleProp, TextInput as NativeTextInput, TextStyle } from 'react-native';
import { View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { speechLocaleIdFor } from '@/core/speech/speech_locale';
import { speechRecognizerProvider } from '@/core/speech/speech_providers';
import { RecognizerSpeechInput, type SpeechToTextInput } from '@/core/speech/speech_to_text_input';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { localeControllerProvider, localeInForce } from '@/l10n/locale_controller';

import { SymbolIcon } from './symbol_icon';
import { iconButtonBox } from './touch_box';

const micIcon = 0xe31d;
const stopIcon = 0xef71;

export const voiceMicUnavailable = '음성 입력을 쓸 수 없습니다 (마이크 권한 또는 음성 서비스 없음)';
export const voiceMicListening = '듣는 중 — 누르면 멈춤';
export const voiceMicIdle = '음성으로 입력';

/** The field's text after a dictated update: `words` after what was there when dictation started. */
export function appendDictated(base: string, words: string): string {
  if (base === '') return words;
  // Only a plain space counts as a separator: '길 ' and '안내' give '길 안내', while a base ending in a
  // line break still gets a space after it.
  if (base.endsWith(' ')) return base + words;
  return `${base} ${words}`;
}

export interface VoiceTextFieldProps {
  /** The text, when the owner holds it; without it the field keeps its own. */
  readonly value?: string;
  /** Called on typing and on every dictated update. */
  readonly onChangeText?: (text: string) => void;
  /**
   * Receives the text from the native submit event, not from the field's state.
   */
  readonly onSubmitEditing?: (text: string) => void;
  readonly label?: string;
  readonly placeholder?: string;
  /** The line under the field while not listening. */
  readonly helperText?: string;
  /** Plain text for one line, multi-line text otherwise, unless given. */
  readonly keyboardType?: KeyboardTypeOptions;
  readonly returnKeyType?: ReturnKeyTypeOptions;
  readonly maxLength?: number;
  /** 1 (default) for a single line; more makes a multi-line field of that many lines. */
  readonly maxLines?: number;
  readonly autoFocus?: boolean;
  readonly autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  readonly mode?: 'flat' | 'outlined';
  readonly disabled?: boolean;
  readonly error?: boolean;
  readonly style?: StyleProp<TextStyle>;
  readonly testID?: string;
  /** Draws no underline or outline (a field on a surface of its own). */
  readonly borderless?: boolean;
  /** The lower form of the field. */
  readonly dense?: boolean;
}

/**
 * A text field with a microphone button at its end: a tap dictates in the
 * app's language, appending the words to what the field held, live while the
 * user speaks; a second tap or the final result ends it. Typing while
 * listening ends the dictation, so no later result overwrites the edit.
 */
export function VoiceTextField({
  value,
  onChangeText,
  onSubmitEditing,
  label,
  placeholder,
  helperText,
  keyboardType,
  returnKeyType,
  maxLength,
  maxLines = 1,
  autoFocus = false,
  autoCapitalize,
  mode = 'flat',
  disabled = false,
  error = false,
  style,
  testID,
  borderless = false,
  dense = false,
}: VoiceTextFieldProps) {
  const theme = useAppTheme();
  const store = useStore();
  const locale = localeInForce(useAtomValue(localeControllerProvider));
  const localeId = speechLocaleIdFor({ languageCode: locale });
  const [ownText, setOwnText] = useState('');
  // An owner's empty string still counts as controlled; only undefined falls back to the field's
  // own text.
  const text = value ?? ownText;
  // Null until the first tap has asked. The answer is then kept while the field is mounted, so a
  // refusal is not asked about again.
  const [available, setAvailable] = useState<boolean | null>(null);
  const [listening, setListening] = useState(false);
  const input = useRef<NativeTextInput>(null);
  const speech = useRef<SpeechToTextInput | null>(null);
  const shown = useRef(true);
  // Mirrors `listening` for code that runs outside the current render, such as the unmount cleanup
  // and a toggle resuming after an await, where the state value would be out of date.
  const listeningNow = useRef(false);
  // The number of the current dictation. Starting one or typing over one raises it, which cuts off
  // the callbacks of the earlier dictation.
  const session = useRef(0);
  const cursorAtEnd = useRef(false);
  const controlled = value !== undefined;
  // Recognizer callbacks are created at the tap and may fire many renders later, so they read the
  // owner's handler here and not from their closure.
  const latest = useRef({ onChangeText, controlled });
  useEffect(() => {
    latest.current = { onChangeText, controlled };
  });

  // The speech input is made on first use and then reused, so a field that is never dictated into
  // does not read the recognizer from the store.
  const speechInput = useCallback((): SpeechToTextInput => {
    speech.current ??= new RecognizerSpeechInput(store.get(speechRecognizerProvider));
    return speech.current;
  }, [store]);

  // State and ref must change together: the state draws the icon and label, the ref decides what a
  // tap, an edit or an unmount does.
  const setListeningBoth = (on: boolean) => {
    listeningNow.current = on;
    setListening(on);
  };

  useEffect(() => {
    // Set again on mount because React's Strict Mode runs the cleanup and then the effect once
    // more in development; without this the field would count as gone.
    shown.current = true;
    return () => {
      shown.current = false;
      if (listeningNow.current) void speech.current?.cancel();
    };
  }, []);

  // Runs once the new text is rendered, so the position `text.length` exists in the field. The
  // flag is raised only by dictated results, so typing in the middle of the text does not move the
  // cursor to the end.
  useEffect(() => {
    if (!cursorAtEnd.current) return;
    cursorAtEnd.current = false;
    try {
      input.current?.setSelection(text.length, text.length);
    } catch {
      // A renderer without selection control keeps its own cursor.
    }
  }, [text]);

  const publish = (next: string) => {
    if (!latest.current.controlled) setOwnText(next);
    latest.current.onChangeText?.(next);
  };

  const typed = (next: string) => {
    if (listeningNow.current) {
      // The session is raised before the cancel, so a result or end that arrives while cancelling
      // already fails the `live` check and cannot overwrite the edit.
      session.current += 1;
      setListeningBoth(false);
      void speech.current?.cancel();
    }
    publish(next);
  };

  const toggle = async () => {
    const dictation = speechInput();
    if (listeningNow.current) {
      // The session number is left alone here, so a final result delivered during or after the
      // stop is still accepted.
      await dictation.stop();
      if (shown.current) setListeningBoth(false);
      return;
    }
    let ok = available;
    if (ok === null) {
      ok = await dictation.initialize();
      // The field may have been closed while the availability question was open; going on would
      // start listening for a field that is gone.
      if (!shown.current) return;
      setAvailable(ok);
    }
    if (!ok) return;
    // Fixed for the whole dictation. With '출발' held, the partials '서울' and '서울역' give '출발 서울' and
    // then '출발 서울역'; joining to the current text would repeat the words.
    const base = text;
    const mine = ++session.current;
    setListeningBoth(true);
    const live = () => shown.current && session.current === mine;
    try {
      await dictation.listen(
        {
          onResult: (words, isFinal) => {
            if (!live()) return;
            cursorAtEnd.current = true;
            publish(appendDictated(base, words));
            if (isFinal) setListeningBoth(false);
          },
          // Covers a dictation that ends without a final result. After a final one the flag is
          // already off and this changes nothing.
          onEnd: () => {
            if (live()) setListeningBoth(false);
          },
        },
        localeId,
      );
    } catch {
      // A failed start only returns the button to idle; the error is not shown, and `available`
      // stays true so the user can tap again.
      if (live()) setListeningBoth(false);
    }
  };

  // Unavailable wins over listening, here and in the icon colour below.
  const tooltip = available === false ? voiceMicUnavailable : listening ? voiceMicListening : voiceMicIdle;
  const iconColor = available === false ? theme.colors.onSurfaceDisabled : listening ? theme.colors.primary : theme.colors.onSurfaceVariant;
  // While listening, the locale line takes the place of the helper text and shows even when no
  // helper text was given.
  const line = listening ? `듣는 중… (${localeId})` : helperText;
  const multiline = maxLines > 1;

  return (
    <View>
      <TextInput
        ref={input}
        testID={testID}
        mode={mode}
        value={text}
        onChangeText={typed}
        onSubmitEditing={(e) => onSubmitEditing?.(e.nativeEvent.text)}
        label={label}
        accessibilityLabel={label ?? placeholder}
        placeholder={placeholder}
        keyboardType={keyboardType ?? 'default'}
        returnKeyType={returnKeyType}
        maxLength={maxLength}
        multiline={multiline}
        numberOfLines={multiline ? maxLines : undefined}
        textAlignVertical={multiline ? 'top' : 'center'}
        autoFocus={autoFocus}
        autoCapitalize={autoCapitalize}
        disabled={disabled}
        error={error}
        style={[multiline ? { minHeight: 24 * maxLines } : null, style]}
        dense={dense}
        underlineColor={borderless ? 'transparent' : undefined}
        activeUnderlineColor={borderless ? 'transparent' : undefined}
        outlineColor={borderless ? 'transparent' : undefined}
        activeOutlineColor={borderless ? 'transparent' : undefined}
        right={
          <TextInput.Icon
            testID="voice_mic"
            accessibilityLabel={tooltip}
            accessibilityState={{ disabled: available === false }}
            disabled={disabled}
            forceTextInputFocus={false}
            style={iconButtonBox}
            icon={({ size }) => <SymbolIcon codePoint={listening ? stopIcon : micIcon} size={size} color={iconColor} />}
            onPress={available === false ? undefined : () => void toggle()}
          />
        }
      />
      {line !== undefined || maxLength !== undefined ? (
        <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
          <HelperText type="info" visible={line !== undefined} style={{ flex: 1 }} testID={testID ? `${testID}-help` : undefined}>
            {line ?? ''}
          </HelperText>
          {maxLength !== undefined ? (
            <HelperText type="info" visible>
              {`${text.length}/${maxLength}`}
            </HelperText>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}
