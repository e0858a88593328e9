/*
 * Draws the pieces of the course editor: the to-do sheet, the rows of the stop list, the
 * placeholder row and the status bar. The rows and the bar hold no state; they show what their
 * props say and report presses through callbacks, so the owner of the list makes every change. The
 * to-do sheet is the exception: it keeps a draft of its own and hands it out through close. Sheet
 * and strip share one icon table, so a to-do looks the same where it is picked and where it is
 * listed.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/use_app_theme';
import { Button, Chip, IconButton } from '@/core/widgets/controls';
import { VoiceTextField } from '@/core/widgets/voice_text_field';
import { isAutoName } from '@/features/routes/domain/course_editor';
import type { RoadRoute } from '@/features/routes/domain/road_route';
import { stopLetter } from '@/features/routes/domain/stop_letter';
import type { Stop } from '@/features/trip/domain/stop';
import { stopTodoLabel, stopTodos, type StopTodo } from '@/features/trip/domain/stop_todo';

import type { SaveState } from './course_editor_session';
import { lengthText, savedText } from './course_editor_status';

/** The icon of each to-do, the same in the sheet and under the name. */
export const TODO_ICONS: Readonly<Record<StopTodo, string>> = Object.freeze({
  coffee: 'coffee',
  meal: 'silverware-fork-knife',
  fuel: 'gas-station',
  toilet: 'human-male-female',
  rest: 'bed',
  photo: 'camera',
});

/**
 * What the sheet hands back. The to-dos stand in the fixed order of stopTodos, not in the order of
 * picking: photo picked before coffee still gives coffee, photo. The note is passed as typed,
 * without trimming.
 */
export interface TodoChoice {
  readonly todos: readonly StopTodo[];
  readonly note: string;
}

/** The to-dos of one stop: six chips, a note, "넣기". */
export function TodoSheet({ stop, close }: { stop: Stop; close: (value?: TodoChoice) => void }) {
  const theme = useAppTheme();
  // The draft is filled from the stop once, when the sheet mounts. A later change of the stop does
  // not reach it, and the picks do not reach the stop before the button is pressed.
  const [picked, setPicked] = useState<ReadonlySet<StopTodo>>(new Set(stop.todos));
  const [note, setNote] = useState(stop.todoNote ?? '');
  const toggle = (t: StopTodo) => {
    // A copy is needed because React compares state by reference and would skip the redraw for the
    // same set. delete answers false when the to-do was not in it, and then it is added: from
    // {coffee}, meal gives {coffee, meal} and coffee gives {}.
    const next = new Set(picked);
    if (!next.delete(t)) next.add(t);
    setPicked(next);
  };
  const hint = { color: theme.app.tones.muted };
  return (
    <View style={{ padding: 16, gap: 12, paddingBottom: 20 }} testID="todo-sheet">
      <Text variant="titleMedium" numberOfLines={2} ellipsizeMode="tail">
        {stop.name === '' ? '이 경유지' : stop.name}
      </Text>
      <Text variant="bodyMedium" style={hint}>
        여기서 할 일 — 여러 개 고를 수 있습니다
      </Text>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
        {stopTodos.map((t) => (
          <Chip key={t} role="checkbox" icon={TODO_ICONS[t]} selected={picked.has(t)} showSelectedCheck={false} mode={picked.has(t) ? 'flat' : 'outlined'} onPress={() => toggle(t)} testID={`todo-${t}`}>
            {stopTodoLabel(t)}
          </Chip>
        ))}
      </View>
      <VoiceTextField value={note} onChangeText={setNote} placeholder="메모 한 줄 — 「기름 반값」" mode="outlined" testID="todo-note" />
      <Text variant="bodySmall" style={hint}>
        이 코스를 나누면 받는 사람도 봅니다. 개인적인 것은 적지 마세요.
      </Text>
      <Button mode="contained" onPress={() => close({ note, todos: stopTodos.filter((t) => picked.has(t)) })} testID="todo-put">
        넣기
      </Button>
    </View>
  );
}

/** The to-dos under a stop's name and its note in the hint colour. */
export function TodoStrip({ stop }: { stop: Stop }) {
  const theme = useAppTheme();
  // A missing note and one of spaces alone both become empty, so neither leaves a blank line under
  // the icons.
  const note = stop.todoNote?.trim() ?? '';
  return (
    <View style={{ gap: 4 }}>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', columnGap: 6, rowGap: 4 }}>
        {stop.todos.map((t) => (
          <View key={t} style={{ flexDirection: 'row', alignItems: 'center', gap: 2 }}>
            <Icon source={TODO_ICONS[t]} size={14} color={theme.colors.onSurfaceVariant} />
            <Text variant="labelSmall">{stopTodoLabel(t)}</Text>
          </View>
        ))}
      </View>
      {note !== '' ? (
        <Text variant="bodySmall" style={{ color: theme.app.tones.muted }}>
          {note}
        </Text>
      ) : null}
    </View>
  );
}

/** A faint placeholder row of the empty list. */
export function GhostStop() {
  const theme = useAppTheme();
  const faint = theme.colors.outlineVariant;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 }}>
      <View style={{ width: 10, height: 10, borderRadius: 5, backgroundColor: faint }} />
      <View style={{ width: 150, height: 11, borderRadius: 4, backgroundColor: faint }} />
    </View>
  );
}

/**
 * The row is fully controlled: which stop is being renamed and the text typed so far live with the
 * owner, so an open name field can move along with its stop.
 */
export interface StopRowProps {
  readonly stop: Stop;
  /**
   * Counts from 0 and sets the letter, the test ids and whether "up" is disabled.
   */
  readonly index: number;
  /**
   * Disables "down". A course with one stop has index 0 and last together, so neither arrow works.
   */
  readonly last: boolean;
  /**
   * Swaps the name for a focused text field. The row does not end this by itself after a submit;
   * the owner has to clear it.
   */
  readonly renaming: boolean;
  /**
   * Read only while renaming; the stop keeps its old name until the text is submitted.
   */
  readonly renameText: string;
  readonly onRenameText: (text: string) => void;
  readonly onStartRename: () => void;
  /**
   * Gets the text as typed; trimming and comparing with the old name are left to the owner.
   */
  readonly onSubmitRename: (text: string) => void;
  readonly onUp: () => void;
  readonly onDown: () => void;
  /**
   * Called at the first press; the row asks no question before it.
   */
  readonly onRemove: () => void;
  readonly onTodos: () => void;
  /** The drag handle of the list the row stands in. */
  readonly handle?: ReactNode;
}

/** One stop: letter, name (renamed in place), up, down, remove, to-dos. */
export function StopRow(p: StopRowProps) {
  const theme = useAppTheme();
  // Names that isAutoName recognises are drawn muted and in normal weight, so that the names given
  // by the rider stand out.
  const auto = isAutoName(p.stop.name);
  return (
    <View testID={`stop-${p.index}`} style={{ paddingVertical: 2 }}>
      <View style={styles.row}>
        <Text variant="bodyLarge" style={{ width: 24, fontWeight: '700', color: theme.app.tones.muted }}>
          {stopLetter(p.index)}
        </Text>
        <View style={{ flex: 1 }}>
          {p.renaming ? (
            <VoiceTextField
              value={p.renameText}
              onChangeText={p.onRenameText}
              onSubmitEditing={p.onSubmitRename}
              autoFocus
              returnKeyType="done"
              testID="stop-rename"
            />
          ) : (
            <Pressable onPress={p.onStartRename} accessibilityRole="button" testID={`stop-name-${p.index}`}>
              <Text
                variant="bodyLarge"
                numberOfLines={1}
                style={auto ? { color: theme.app.tones.muted, fontWeight: '400' } : { color: theme.colors.onSurface, fontWeight: '600' }}
              >
                {p.stop.name === '' ? '이름 없음' : p.stop.name}
              </Text>
            </Pressable>
          )}
        </View>
        <IconButton icon="arrow-up" size={20} style={styles.button} disabled={p.index === 0} onPress={p.onUp} accessibilityLabel="위로" testID={`stop-up-${p.index}`} />
        <IconButton icon="arrow-down" size={20} style={styles.button} disabled={p.last} onPress={p.onDown} accessibilityLabel="아래로" testID={`stop-down-${p.index}`} />
        <IconButton icon="close" size={20} style={styles.button} onPress={p.onRemove} accessibilityLabel="지우기" testID={`stop-remove-${p.index}`} />
        <IconButton icon="format-list-checks" size={20} style={styles.button} onPress={p.onTodos} accessibilityLabel="여기서 할 일" testID={`stop-todos-${p.index}`} />
        {p.handle}
      </View>
      {p.stop.hasTodos ? (
        <View style={{ paddingLeft: 24 }}>
          <TodoStrip stop={p.stop} />
        </View>
      ) : null}
    </View>
  );
}

/** The status line: whether the course is stored, then the stop count and the length. */
export function SavedBar({ state, count, straightM, road = null }: { state: SaveState; count: number; straightM: number; road?: RoadRoute | null }) {
  const theme = useAppTheme();
  // Only 'saved' gets the cloud with the check mark. Every other state shows the crossed cloud,
  // but the error colour is kept for 'failed', so a course that is merely not stored does not look
  // like an error.
  const saved = state === 'saved';
  const left = savedText(state, count);
  // Null leaves the right side out. The road route may still be missing, as its default is null,
  // and the text then has only the straight length to work with.
  const right = lengthText(count, straightM, road);
  return (
    <View style={[styles.bar, { backgroundColor: theme.colors.surfaceVariant }]} testID="saved-bar">
      <Icon
        source={saved ? 'cloud-check-outline' : 'cloud-off-outline'}
        size={18}
        color={state === 'failed' ? theme.colors.error : theme.colors.onSurfaceVariant}
      />
      <Text variant="bodyMedium" style={{ flex: 1, color: state === 'failed' ? theme.colors.error : theme.colors.onSurfaceVariant }} numberOfLines={1}>
        {left}
      </Text>
      {right !== null ? (
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }} numberOfLines={1}>
          {right}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The icon buttons lose their default margin because four of them and the drag handle share the
 * row with the name.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  button: { margin: 0 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: 6 },
});
