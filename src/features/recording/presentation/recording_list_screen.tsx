/*
 * Shows one day of a trip as a list of talk chunks and long rests, and lets the user pick chunks
 * to save as a sound file. The day's chunks come from a provider keyed by trip and date, while the
 * picks live in a provider keyed by trip alone, as start times. Pressing a row toggles its start
 * time there, and the new picks flow back into the row's mark and the bar at the bottom. That bar
 * passes the picked chunks on to the save screen.
 */
import { useAtomValue, useStore } from 'jotai';
import { FlatList, StyleSheet, View } from 'react-native';
import { Divider, Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { uidProvider } from '@/core/auth/auth_providers';
import { invalidateFuture } from '@/core/state/future_atom';
import { withOpacity } from '@/core/theme/color_mix';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { Button } from '@/core/widgets/controls';
import { AsyncBody } from '@/core/widgets/async_body';
import { PageFrame } from '@/core/widgets/page_frame';
import { pushPage } from '@/core/widgets/pushed_page';
import { SymbolIcon } from '@/core/widgets/symbol_icon';
import { movingProvider } from '@/features/safety/alert_providers';

import { pickTotals } from '../domain/recording_pick';
import {
  chunkLength,
  chunkWho,
  RecordingDayKey,
  recordingRows,
  restLabel,
  rowTime,
  type RecordingRow,
  type RestGap,
  type TalkChunk,
} from '../domain/recording_segment';
import { pickedChunksProvider, recordingChunksProvider } from '../recording_providers';

import { RecordingSaveScreen } from './recording_save_screen';

const EMPTY_ICON = 0xe1b8;
const PICKED_ICON = 0xf0be;
const UNPICKED_ICON = 0xe836;

/** "5/3": the month and day of the month. */
export function shortDayTitle(day: Date): string {
  return `${day.getMonth() + 1}/${day.getDate()}`;
}

/** Pushes one day's talk over the current screen. */
export function openRecordingDay(tripId: string, day: Date): void {
  // The page is closed through the callback pushPage supplies, wrapped so that nothing is passed
  // to it; the result of the push is not used.
  void pushPage((close) => <RecordingListScreen tripId={tripId} day={day} onClose={() => close()} />);
}

/** One recorded day as talk chunks and rests; chunks can be picked for a sound file. */
export function RecordingListScreen({ tripId, day, onClose }: { tripId: string; day: Date; onClose: () => void }) {
  const theme = useAppTheme();
  const store = useStore();
  // Each render makes a new key object, so two keys for one day match by their id (trip and local
  // date) and not as objects. The time of day in `day` makes no difference.
  const key = new RecordingDayKey(tripId, day);
  const chunks = useAtomValue(recordingChunksProvider(key));
  // Picks are held per trip, so this set can also contain start times from other days.
  const picks = useAtomValue(pickedChunksProvider(tripId));
  const pickNotifier = useAtomValue(pickedChunksProvider(tripId).notifier);
  const uid = useAtomValue(uidProvider) ?? '';
  const hint = theme.colors.onSurfaceVariant;

  // This tests the trip's whole set of picks, so the button can show while none of this day's
  // chunks is picked, and pressing it clears the picks of every day.
  const actions =
    picks.size > 0 ? (
      <Button testID="clear-picks" onPress={() => pickNotifier.clear()}>
        선택 해제
      </Button>
    ) : null;

  // A retry invalidates the provider for this same key, so the day's chunks are loaded again.
  const body = (
    <AsyncBody value={chunks} what="녹음 파일" onRetry={() => invalidateFuture(store, recordingChunksProvider(key))} loadingStyle={styles.centre}>
      {(list) => {
        if (list.length === 0) {
          return (
            <View style={styles.empty} testID="recording-day-empty">
              <SymbolIcon codePoint={EMPTY_ICON} size={40} color={hint} />
              <Text variant="bodyLarge" style={{ textAlign: 'center' }}>
                이 날은 말한 기록이 없습니다.
              </Text>
              <Text variant="bodySmall" style={{ color: hint, textAlign: 'center' }}>
                통화를 켜고 달린 날에만 쌓입니다.
              </Text>
            </View>
          );
        }
        // Filtering the day's list, rather than reading the picks directly, leaves out other days
        // and keeps the chunks in time order. Matching by start in milliseconds still works when
        // the chunks have been rebuilt as new objects, as a chunk is identified by its start.
        const picked = list.filter((c) => picks.has(c.start.getTime()));
        // The c and r prefixes keep row keys distinct even if a rest and a chunk fall on the same
        // millisecond. renderItem is a new function on each render, which makes the FlatList
        // redraw its rows when the picks change; if it were memoised without `picks`, the check
        // marks would go stale. The bottom padding applies only while the bar, which brings its
        // own, is absent.
        return (
          <>
            <FlatList<RecordingRow>
              style={styles.fill}
              data={recordingRows(list)}
              keyExtractor={(r) => (r.chunk ? `c${r.chunk.start.getTime()}` : `r${r.rest.at.getTime()}`)}
              ItemSeparatorComponent={Divider}
              ListHeaderComponent={<ListHeader />}
              contentContainerStyle={picked.length === 0 ? { paddingBottom: 24 } : undefined}
              renderItem={({ item }) =>
                item.chunk ? (
                  <TalkRow
                    chunk={item.chunk}
                    uid={uid}
                    picked={picks.has(item.chunk.start.getTime())}
                    onPress={() => pickNotifier.toggle(item.chunk.start)}
                  />
                ) : (
                  <RestRow rest={item.rest} />
                )
              }
            />
            {picked.length > 0 ? <PickBar chunks={picked} /> : null}
          </>
        );
      }}
    </AsyncBody>
  );

  // The frame's own scrolling is off because the FlatList scrolls itself; inside another vertical
  // scroll view it would lose its windowing. The padding is zero so that rows, dividers and the
  // bar reach the screen edges.
  return (
    <PageFrame
      title={shortDayTitle(day)}
      onBack={onClose}
      actions={actions}
      scroll={false}
      padding={{ top: 0, right: 0, bottom: 0, left: 0 }}
      gap={0}
      testID="recording-list-screen"
    >
      {body}
    </PageFrame>
  );
}

function ListHeader() {
  const theme = useAppTheme();
  // Read here rather than in the screen, so starting or stopping redraws the header and not the
  // whole list.
  const moving = useAtomValue(movingProvider);
  return (
    <View style={styles.header}>
      {moving ? (
        <Text variant="bodySmall" style={{ color: theme.colors.error }} testID="moving-line">
          주행 중에는 재생할 수 없습니다. 세우면 들을 수 있습니다.
        </Text>
      ) : null}
      <Text variant="labelMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        녹음 파일 목록
      </Text>
    </View>
  );
}

/**
 * The row keeps no state of its own: `picked` drives the tint, the icon and the state told to
 * screen readers, so the three cannot disagree.
 */
function TalkRow({ chunk, uid, picked, onPress }: { chunk: TalkChunk; uid: string; picked: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  const hint = theme.colors.onSurfaceVariant;
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: picked }}
      testID="talk-row"
      style={{ backgroundColor: picked ? withOpacity(theme.colors.primary, 0.08) : undefined }}
    >
      <View style={styles.row}>
        <Text variant="bodyMedium" style={styles.time}>
          {rowTime(chunk.start)}
        </Text>
        <Text variant="bodyMedium" numberOfLines={1} ellipsizeMode="tail" style={styles.fill}>
          {chunkWho(chunk.speakers, uid, (id) => id)}
        </Text>
        <Text variant="bodyMedium" style={[styles.tabular, { color: hint }]}>
          {chunkLength(chunk.length)}
        </Text>
        <SymbolIcon codePoint={picked ? PICKED_ICON : UNPICKED_ICON} size={20} color={picked ? theme.colors.primary : hint} />
      </View>
    </TouchableRipple>
  );
}

/**
 * A rest cannot be pressed, as only chunks can be picked. It shares the row and time styles with
 * the talk rows so that the times line up in one column.
 */
function RestRow({ rest }: { rest: RestGap }) {
  const theme = useAppTheme();
  const hint = theme.colors.onSurfaceVariant;
  return (
    <View style={styles.row} testID="rest-row">
      <Text variant="bodyMedium" style={[styles.time, { color: hint }]}>
        {rowTime(rest.at)}
      </Text>
      <Text variant="bodyMedium" style={[styles.fill, { color: hint }]}>
        {restLabel(rest)}
      </Text>
      <Text variant="bodyMedium" style={{ color: hint }}>
        —
      </Text>
      <View style={{ width: 28 }} />
    </View>
  );
}

function PickBar({ chunks }: { chunks: TalkChunk[] }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // The totals are worked out again on each render, so the headline and size follow every toggle.
  const totals = pickTotals(chunks);
  // The save screen receives the chunks as they were at the press; picks changed afterwards do not
  // alter the array it was given.
  const save = () => void pushPage((close) => <RecordingSaveScreen chunks={chunks} onClose={() => close()} />);
  // The bottom inset is added to the 12 points of padding so that the button stays clear of the
  // system's gesture area.
  return (
    <View
      testID="pick-bar"
      style={[
        styles.bar,
        { backgroundColor: theme.colors.surface, borderTopColor: theme.colors.outlineVariant, paddingBottom: 12 + insets.bottom },
      ]}
    >
      <View style={styles.fill}>
        <Text variant="titleSmall">{totals.headline}</Text>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {totals.sizeText}
        </Text>
      </View>
      <Button mode="contained" onPress={save} testID="save-picks">
        파일로 저장
      </Button>
    </View>
  );
}

/**
 * The fixed time width and the tabular figures keep the columns straight, since digits would
 * otherwise vary in width. Rows have a minimum height rather than a fixed one, so larger text can
 * make them grow.
 */
const styles = StyleSheet.create({
  centre: { marginTop: 48 },
  fill: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  header: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8, gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, minHeight: 48, paddingVertical: 8 },
  time: { width: 52, fontVariant: ['tabular-nums'] },
  tabular: { fontVariant: ['tabular-nums'] },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth },
});
