/*
 * Shows the looked-up lines of a pasted list, lets each one be corrected, and appends them to a
 * course. The list held in the page's state is the single source: bulkView derives the rows, pins,
 * notes and save permission from it, and a fix replaces one entry so that everything is derived
 * again. Nothing reaches the course before the save button is pressed, so going back drops the
 * corrections. A successful save closes the page with the stops the course had before and a label,
 * while a failed one leaves the page and its lines in place.
 */
import { useStore } from 'jotai';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { saveErrorText } from '@/core/errors/load_error_text';
import { statusTone, type Status } from '@/core/theme/status_tone';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { Button } from '@/core/widgets/controls';
import { useL } from '@/l10n/use_l';
import { PageFrame } from '@/core/widgets/page_frame';
import { pushPage } from '@/core/widgets/pushed_page';
import { showSnack } from '@/core/widgets/snack_host';
import { useScreenAction } from '@/core/widgets/use_screen_action';
import { useShown } from '@/core/widgets/use_shown';
import { TrackPoint } from '@/features/ride/domain/track_point';
import { RouteMap } from '@/core/widgets/maps/route_map';
import { appendCourseStops } from '@/features/routes/course_commands';
import type { BulkAdded } from '@/features/routes/domain/bulk_added';
import type { BulkLine } from '@/features/routes/domain/bulk_line';
import { bulkFixInput, bulkStops, bulkView, type BulkRow, type BulkRowState } from '@/features/routes/domain/bulk_result_model';
import type { Stop } from '@/features/trip/domain/stop';

import { openBulkLineFix } from './bulk_line_fix_screen';

/** Pushes the result of a pasted list; answers what was added, or undefined when the rider went back. */
export function openBulkResult(courseId: string, lines: readonly BulkLine[]): Promise<BulkAdded | undefined> {
  // The back button calls close without a value, which gives the caller undefined; only a finished
  // save passes a BulkAdded.
  return pushPage<BulkAdded>((close) => <BulkResultScreen courseId={courseId} lines={lines} close={close} />);
}

/**
 * Typed as a Record over BulkRowState, so a new state does not compile until it has a look here. A
 * pinless row shares the good colour with a found one and differs by its icon.
 */
const ROW_LOOK: Readonly<Record<BulkRowState, { icon: string; status: Status }>> = Object.freeze({
  found: { icon: 'check', status: 'good' },
  pinless: { icon: 'map-marker-off', status: 'good' },
  many: { icon: 'help', status: 'warn' },
  none: { icon: 'close', status: 'danger' },
});

/**
 * TrackPoint takes a time and a pin has none, so all points share this one date.
 */
const NO_TIME = new Date(0);

/**
 * What the lookup of a pasted list found: the placed lines joined on a map,
 * one row per line (each opens its fix), the tally, and "코스 저장", which
 * appends the lines to the course once every line is placed.
 */
export function BulkResultScreen({ courseId, lines: given, close }: { courseId: string; lines: readonly BulkLine[]; close: (value?: BulkAdded) => void }) {
  const theme = useAppTheme();
  const l = useL();
  const store = useStore();
  const insets = useSafeAreaInsets();
  const hint = theme.colors.onSurfaceVariant;
  // Copied once at mount. Later changes of the prop are not picked up, and the caller's array is
  // left alone.
  const [lines, setLines] = useState<readonly BulkLine[]>(() => [...given]);
  const action = useScreenAction();
  const saving = action.busy;
  // Asked after each await below, because the page may have been closed while a fix or a write was
  // pending.
  const shown = useShown();

  // Memoised on lines, so a render caused by the busy flag alone keeps the same view, and with it
  // the same points array for the map.
  const view = useMemo(() => bulkView(lines), [lines]);
  const points = useMemo(() => view.pins.map((p) => new TrackPoint({ lat: p.lat, lon: p.lng, time: NO_TIME })), [view.pins]);

  const fix = async (i: number) => {
    // The index is a position in lines, not among the live rows. The fix is built from the lines
    // and the view of the render that was tapped, so the two agree with each other.
    const fixed = await openBulkLineFix(bulkFixInput(lines, view, i));
    // Undefined means the rider backed out of the fix, and the line then stays as it was.
    if (fixed === undefined || !shown()) return;
    // Works on the current list and swaps one entry in place. Length and order stay the same, so
    // row indexes remain valid; a dropped line also comes back as a replacement, and view.live
    // then leaves it out of the count.
    setLines((now) => now.map((l, j) => (j === i ? fixed : l)));
  };

  const addAll = async () => {
    // One run at a time: a second tap while it runs adds nothing.
    if (saving) return;
    // Taken before the write starts, so the stops that are stored and the number in the closing
    // label come from the same list.
    const added = bulkStops(lines);
    // The result is the course's earlier stops, or null after a failure. leavesAfter reports that
    // the page is about to close for a non-null result alone, so after a failure the page stays
    // usable.
    const before = await action.run(
      async (): Promise<readonly Stop[] | null> => {
        try {
          // The await matters: returning the bare promise would let a rejection escape this try,
          // and neither the message nor the null would follow.
          return await appendCourseStops(store, courseId, added);
        } catch (e) {
          if (shown()) showSnack({ message: saveErrorText(e, '코스를 저장하지') });
          return null;
        }
      },
      { leavesAfter: (stops) => stops !== null },
    );
    // Compared with null and undefined explicitly because an empty array is a success: a course
    // that had no stops yields [] and must still close the page.
    if (!shown() || before === undefined || before === null) return;
    // With two lines placed the label reads "2곳 넣었습니다", while stopsBefore holds just the stops
    // from before the append, such as 집 alone.
    close({ stopsBefore: before, label: `${added.length}곳 넣었습니다` });
  };

  return (
    <PageFrame
      title={l.bulkResultTitle}
      scroll={false}
      padding={{ top: 0, right: 0, bottom: 0, left: 0 }}
      onBack={() => close()}
      testID="bulk-result"
      actions={
        <Text variant="labelLarge" style={[styles.count, { color: hint }]} testID="result-count">
          {`${view.live.length}곳`}
        </Text>
      }
    >
      <ScrollView contentContainerStyle={styles.body}>
        {view.mapNote !== null ? (
          <View style={styles.mapBlock}>
            <View style={[styles.map, { borderColor: theme.colors.outline }]} testID="result-map">
              <RouteMap stops={[]} points={points} pinLabels={view.pinLabels} interactive zoomControls dashed showEnds={false} />
            </View>
            <Text variant="bodySmall" style={{ color: hint }} testID="result-map-note">
              {view.mapNote}
            </Text>
          </View>
        ) : null}
        {view.rows.map((row) => (
          <ResultRow key={row.index} row={row} onPress={() => void fix(row.index)} />
        ))}
        <View style={styles.foot}>
          <Text variant="titleSmall" testID="result-tally">
            {view.tally}
          </Text>
          <Text variant="bodySmall" style={{ color: hint }}>
            어느 줄이든 눌러서 고칩니다 — 찾은 줄도요.
          </Text>
        </View>
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: 12 + insets.bottom, borderTopColor: theme.colors.outline, backgroundColor: theme.colors.surface }]}>
        {view.unresolvedNote !== null ? (
          <Text variant="bodyMedium" style={{ color: theme.colors.error }} testID="result-unresolved">
            {view.unresolvedNote}
          </Text>
        ) : null}
        <Button mode="contained" icon="content-save" disabled={!view.canSave || saving} loading={saving} onPress={() => void addAll()} testID="result-save">
          코스 저장
        </Button>
      </View>
    </PageFrame>
  );
}

/**
 * The icon colour follows the row's state, while the second line turns to the warning colour for a
 * far row whatever that state is, so a found row can carry a good icon above a warning text. An
 * empty sub leaves its line out.
 */
function ResultRow({ row, onPress }: { row: BulkRow; onPress: () => void }) {
  const theme = useAppTheme();
  const hint = theme.colors.onSurfaceVariant;
  const look = ROW_LOOK[row.state];
  const strong = statusTone(look.status, theme.dark).strong;
  const warn = statusTone('warn', theme.dark).strong;
  return (
    <Pressable onPress={onPress} style={styles.row} testID={`result-row-${row.index}`} accessibilityRole="button">
      <Icon source={look.icon} size={22} color={strong} />
      <Text variant="labelMedium" style={[styles.letter, { color: hint }]}>
        {row.letter}
      </Text>
      <View style={styles.texts}>
        <Text variant="bodyLarge" numberOfLines={2}>
          {row.title}
        </Text>
        {row.sub !== '' ? (
          <Text variant="bodySmall" numberOfLines={2} style={{ color: row.isFar ? warn : hint }} testID={`result-sub-${row.index}`}>
            {row.sub}
          </Text>
        ) : null}
      </View>
      <Icon source="chevron-right" size={22} color={hint} />
    </Pressable>
  );
}

/**
 * The fixed letter width keeps the titles aligned from row to row, and the map needs its own
 * height because it sits inside a scroll view.
 */
const styles = StyleSheet.create({
  count: { marginRight: 16 },
  body: { padding: 16, gap: 4 },
  mapBlock: { gap: 6, marginBottom: 8 },
  map: { height: 220, borderRadius: 12, overflow: 'hidden', borderWidth: StyleSheet.hairlineWidth },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 10 },
  letter: { width: 20, fontWeight: 'bold' },
  texts: { flex: 1 },
  foot: { gap: 4, marginTop: 8 },
  bar: { paddingHorizontal: 16, paddingTop: 12, gap: 8, borderTopWidth: StyleSheet.hairlineWidth },
});
