/*
 * Shows what is stored for one trip: its recorded days, each opening its talk, and a row that
 * deletes them all. The trip's title and its days come from separate providers, so the page is
 * usable before the title is known. Deletion asks first and then relies on the days provider to
 * deliver the emptied list, which in turn brings up the empty text and disables the delete row.
 */
import { useAtomValue, useStore } from 'jotai';
import { Divider, List, Text } from 'react-native-paper';

import { lastValueOf } from '@/core/state/async_value';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { Switch } from '@/core/widgets/controls';
import { confirmDialog } from '@/core/widgets/dialogs';
import { ListRow } from '@/core/widgets/list_row';
import { PageFrame } from '@/core/widgets/page_frame';
import { showSnack } from '@/core/widgets/snack_host';
import { SymbolIcon } from '@/core/widgets/symbol_icon';
import { tripProvider } from '@/features/trip/trip_providers';

import { deleteRecordingTrip, recordingDaysProvider } from '../recording_providers';

import { openRecordingDay, shortDayTitle } from './recording_list_screen';
import { CHEVRON, openSoundHandoff } from './sound_handoff_screen';

/** The talk log of one trip on this phone: its recorded days, and deleting them all. */
export function TripSoundScreen({ tripId, onClose }: { tripId: string; onClose: () => void }) {
  const theme = useAppTheme();
  const store = useStore();
  const hint = theme.colors.onSurfaceVariant;
  // There are two steps because the provider's value is itself a wrapper: it may not have arrived,
  // or it may hold no trip. In both cases the page title falls back to a general word for a trip.
  const trip = lastValueOf(useAtomValue(tripProvider(tripId)))?.value ?? null;
  const daysValue = useAtomValue(recordingDaysProvider(tripId));
  // While the days are still being read they count as none, so the delete row stays disabled until
  // there are known days to delete.
  const days = daysValue.state === 'data' ? daysValue.value : [];
  // A function rather than an element, because the list items call it to draw their right side.
  const chevron = () => <SymbolIcon codePoint={CHEVRON} color={hint} />;

  const removeAll = async () => {
    const yes = await confirmDialog({
      message: '이 여행의 녹음 기록을 모두 지울까요?',
      confirm: '지우기',
      cancel: '그대로 두기',
      destructive: true,
    });
    // A cancelled question ends here, before any file is touched.
    if (!yes) return;
    try {
      // Removes the days of this trip only. With two days in t1 and one in t2, deleting t1 leaves
      // the t2 file in place even where the dates match.
      await deleteRecordingTrip(store, tripId);
    } catch {
      // The press handler drops the promise, so the failure is caught and reported here. The
      // listed days stay, and the delete row remains available for another try.
      showSnack({ message: '기록을 지우지 못했습니다. 다시 해 보세요.' });
    }
  };

  // A day's time is a sufficient key here because one trip has each date once; the list across
  // trips needs the trip id as well. The recording switch is fixed at off and disabled, so it
  // takes no handler.
  return (
    <PageFrame
      title={`${trip?.title ?? '여행'} · 녹음 파일`}
      onBack={onClose}
      gap={0}
      padding={{ top: 8, right: 0, bottom: 16, left: 0 }}
      testID="trip-sound-screen"
    >
      <ListRow
        title="이 여행을 녹음"
        description="켜면 일행 전원에게 물어봅니다"
        right={<Switch accessibilityLabel="이 여행을 녹음" value={false} disabled />}
      />
      <Text variant="bodySmall" style={{ color: hint, paddingHorizontal: 16, paddingBottom: 12 }}>
        방장만 켜고 끕니다. 아직 서버가 준비되지 않아 켤 수 없습니다.
      </Text>
      <Text variant="labelMedium" style={{ color: hint, paddingHorizontal: 16, paddingVertical: 8 }}>
        날짜별 파일
      </Text>
      {days.length === 0 ? (
        <Text variant="bodyMedium" style={{ paddingHorizontal: 16, paddingVertical: 8 }}>
          아직 없습니다 — 통화를 켜고 달린 날에만 쌓입니다.
        </Text>
      ) : (
        days.map((day) => (
          <List.Item
            key={day.getTime()}
            testID="trip-sound-day"
            title={shortDayTitle(day)}
            style={{ paddingVertical: 2 }}
            onPress={() => openRecordingDay(tripId, day)}
            right={chevron}
          />
        ))
      )}
      <Divider style={{ marginVertical: 8 }} />
      <List.Item title="영상용 소리 만들기" description="날짜별 대화 기록" onPress={openSoundHandoff} right={chevron} />
      <List.Item
        testID="delete-trip-recordings"
        title="지우기"
        description="이 폰에 쌓인 이 여행의 기록을 지웁니다"
        disabled={days.length === 0}
        titleStyle={days.length === 0 ? { color: theme.colors.onSurfaceDisabled } : undefined}
        onPress={() => void removeAll()}
      />
      <Text variant="bodySmall" style={{ color: hint, paddingHorizontal: 16, paddingTop: 8 }}>
        여행이 끝나도 자동으로 지워지지 않습니다.
      </Text>
    </PageFrame>
  );
}
