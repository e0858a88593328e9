/*
 * Lists the recorded days of all trips and lets the rider open or delete each one. The page loads
 * the list of days, and each row then reads the chunks of its own day to work out its figures, so
 * a slow day doesn't hold up the others. Deleting goes through a question and then the shared
 * delete function; the row disappears when the provider delivers the days anew, not through any
 * change to the list made here.
 */
import { useAtomValue, useStore } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { Card, List, Text } from 'react-native-paper';

import { invalidateFuture } from '@/core/state/future_atom';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { Button } from '@/core/widgets/controls';
import { confirmDialog } from '@/core/widgets/dialogs';
import { AsyncBody } from '@/core/widgets/async_body';
import { PageFrame } from '@/core/widgets/page_frame';
import { pushPage } from '@/core/widgets/pushed_page';
import { showSnack } from '@/core/widgets/snack_host';
import { SymbolIcon } from '@/core/widgets/symbol_icon';

import type { RecordedDay } from '../data/recording_index_store';
import { RecordingDayKey } from '../domain/recording_segment';
import { soundDayOf } from '../domain/sound_handoff';
import { allRecordingDaysProvider, deleteRecordingDay, recordingChunksProvider } from '../recording_providers';

import { openRecordingDay } from './recording_list_screen';

/**
 * Exported so that the settings and trip screens draw the same arrow on the rows that lead
 * onwards.
 */
export const CHEVRON = 0xe5cc;
const TALK_ICON = 0xe896;
const DELETE_ICON = 0xe872;

export const handoffMissingText = '컴퓨터로 넘기기는 아직 준비되지 않았습니다';

/** Pushes the list of every recorded day over the current screen. */
export function openSoundHandoff(): void {
  // Nothing waits for the page to close, so its promise is dropped. Wrapping close in a function
  // makes sure it gets no arguments from the caller.
  void pushPage((close) => <SoundHandoffScreen onClose={() => close()} />);
}

/**
 * Every recorded day of every trip on this phone, newest first, each with
 * its talk and a way to delete it. Handing a day to a computer does not
 * exist yet, and the screen says so.
 */
export function SoundHandoffScreen({ onClose }: { onClose: () => void }) {
  const theme = useAppTheme();
  const store = useStore();
  const hint = theme.colors.onSurfaceVariant;
  // The loading, failed and loaded states are all left to AsyncBody, and a retry invalidates this
  // provider so that the days are read again. Rows are keyed by trip and day together, because two
  // trips can share a date and the date alone would give duplicate keys.
  const days = useAtomValue(allRecordingDaysProvider);
  return (
    <PageFrame title="영상용 소리" onBack={onClose} testID="sound-handoff-screen">
      <AsyncBody value={days} what="날짜 목록" onRetry={() => invalidateFuture(store, allRecordingDaysProvider)} loadingStyle={styles.spinner}>
        {(list) => (
          <>
            <Text variant="bodyMedium" style={{ color: hint }}>
              {handoffMissingText}
            </Text>
            {list.length === 0 ? (
              <Text variant="bodyMedium" style={{ color: hint }}>
                {'아직 말한 기록이 없습니다.\n통화를 켜고 달린 날에만 쌓입니다.'}
              </Text>
            ) : (
              list.map((d) => <DayRow key={new RecordingDayKey(d.tripId, d.day).id} day={d} />)
            )}
          </>
        )}
      </AsyncBody>
    </PageFrame>
  );
}

function DayRow({ day: { tripId, day } }: { day: RecordedDay }) {
  const theme = useAppTheme();
  const store = useStore();
  const hint = theme.colors.onSurfaceVariant;
  const chunks = useAtomValue(recordingChunksProvider(new RecordingDayKey(tripId, day)));
  // The title needs only the day, so an empty list is enough to build it while the chunks load,
  // and the description shows a reading text meanwhile. A day with one minute of talk in one chunk
  // ends up as "1분 · 대화 구간 1개".
  const figures = soundDayOf(day, chunks.state === 'data' ? chunks.value : []);
  // The question carries the day's title, so the rider sees which of several similar rows is about
  // to go.
  const remove = async () => {
    const yes = await confirmDialog({
      title: figures.title,
      message: '이 날의 녹음 기록을 지울까요?',
      confirm: '지우기',
      cancel: '그대로 두기',
      destructive: true,
    });
    // Any answer other than a yes leaves the files alone.
    if (!yes) return;
    try {
      await deleteRecordingDay(store, tripId, day);
    } catch {
      // The button drops this function's promise, so a failure has to be handled here or it would
      // surface as an unhandled rejection. The row stays and the rider can try again.
      showSnack({ message: '기록을 지우지 못했습니다. 다시 해 보세요.' });
    }
  };
  return (
    <Card mode="outlined" testID="sound-day-row">
      <List.Item title={figures.title} description={chunks.state === 'loading' ? '읽는 중…' : figures.sub} />
      <View style={styles.actions}>
        <Button
          compact
          textColor={hint}
          icon={({ color }) => <SymbolIcon codePoint={TALK_ICON} size={18} color={color} />}
          onPress={() => openRecordingDay(tripId, day)}
        >
          이 날 대화 보기
        </Button>
        <Button
          compact
          textColor={theme.colors.error}
          icon={({ color }) => <SymbolIcon codePoint={DELETE_ICON} size={18} color={color} />}
          onPress={() => void remove()}
        >
          이 날 지우기
        </Button>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 48 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', paddingHorizontal: 8, paddingBottom: 8 },
});
