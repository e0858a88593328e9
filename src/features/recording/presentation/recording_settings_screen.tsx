/*
 * Shows the talk-log settings and writes each change straight to its notifier, so the switches
 * display stored state and the screen keeps none of its own. Turning the consent on takes effect
 * at once, while turning it off first goes through a dialog and is written only after a clear yes.
 * The count of stored days comes from the provider of all recorded days, and both rows below the
 * divider open the same day list.
 */
import { useAtomValue } from 'jotai';
import { Dialog, Divider, List, Text } from 'react-native-paper';

import { lastValueOf } from '@/core/state/async_value';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { Button, Switch } from '@/core/widgets/controls';
import { showDialog } from '@/core/widgets/dialogs';
import { ListRow } from '@/core/widgets/list_row';
import { PageFrame } from '@/core/widgets/page_frame';
import { SymbolIcon } from '@/core/widgets/symbol_icon';

import type { RecordingConsent } from '../domain/recording_consent';
import { allRecordingDaysProvider, pauseWhenStoppedProvider, recordingConsentProvider } from '../recording_providers';

import { CHEVRON, openSoundHandoff } from './sound_handoff_screen';

/**
 * Typed as a record over the consent values, so a new value won't compile until it has a text
 * here. The row adds its own ending about changing it later.
 */
const STATUS: Readonly<Record<RecordingConsent, string>> = {
  optedIn: '내 목소리가 담깁니다',
  optedOut: '빼기로 했습니다 · 내 목소리는 안 담깁니다',
  unasked: '아직 답하지 않았습니다 · 지금은 녹음되지 않습니다',
};

/** "저장된 녹음이 없습니다" without stored days, else how many there are. */
export function storedDaysText(count: number): string {
  // Two stored days read "2일 · 날짜마다 지울 수 있습니다". A day is counted once for each trip, so the same
  // date in two trips counts as two.
  return count === 0 ? '저장된 녹음이 없습니다' : `${count}일 · 날짜마다 지울 수 있습니다`;
}

/** Whether to take the rider out of the talk log from now on. */
function askOptOut(): Promise<boolean | undefined> {
  // The buttons resolve the promise with true or false; the type also allows undefined, for a
  // dialog that ends without an answer.
  return showDialog<boolean>((close) => (
    <>
      <Dialog.Title>내 목소리를 뺍니다</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">
          {'지금부터는 내 목소리가 녹음되지 않습니다.\n이미 녹음된 파일은 그대로 남습니다 — 남은 파일은 「저장된 녹음」에서 직접 지울 수 있습니다.'}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button testID="dialog-cancel" onPress={() => close(false)}>
          그대로 두기
        </Button>
        <Button testID="dialog-confirm" mode="contained" onPress={() => close(true)}>
          빼기
        </Button>
      </Dialog.Actions>
    </>
  ));
}

/** The talk-log settings: the rider's consent, the pause when stopped, and the way to what is stored. */
export function RecordingSettingsScreen() {
  const theme = useAppTheme();
  const hint = theme.colors.onSurfaceVariant;
  const consent = useAtomValue(recordingConsentProvider);
  const consentNotifier = useAtomValue(recordingConsentProvider.notifier);
  const pause = useAtomValue(pauseWhenStoppedProvider);
  const pauseNotifier = useAtomValue(pauseWhenStoppedProvider.notifier);
  // Undefined until a first value has arrived. The row then shows a single space, so it doesn't
  // claim that nothing is stored and keeps its description line.
  const days = lastValueOf(useAtomValue(allRecordingDaysProvider));

  // Asymmetric on purpose: joining needs no question, leaving does. Opting out touches only the
  // consent; files already stored stay until they are deleted from the day list.
  const setConsent = async (on: boolean) => {
    if (on) {
      await consentNotifier.set('optedIn');
      return;
    }
    // Comparing with true treats both a cancel and an undefined result as no. The consent is then
    // untouched and the switch stays on.
    if ((await askOptOut()) === true) await consentNotifier.set('optedOut');
  };

  const chevron = () => <SymbolIcon codePoint={CHEVRON} color={hint} />;
  // The frame has no side padding so that rows and their press areas span the full width; the
  // plain text at the bottom therefore brings its own 16.
  return (
    <PageFrame title="녹음" testID="recording-settings-screen" gap={0} padding={{ top: 8, right: 0, bottom: 16, left: 0 }}>
      <ListRow
        title="내 목소리를 포함"
        description={`${STATUS[consent]} · 언제든 바꿀 수 있습니다`}
        descriptionNumberOfLines={3}
        right={<Switch testID="consent-switch" accessibilityLabel="내 목소리를 포함" value={consent === 'optedIn'} onValueChange={(on) => void setConsent(on)} />}
      />
      <ListRow
        title="정차하면 녹음 쉬기"
        description="3분 넘게 서 있으면 멈추고, 출발하면 다시 시작합니다. 저장이 줄지만 쉬면서 한 얘기는 안 남습니다."
        descriptionNumberOfLines={4}
        right={<Switch testID="pause-switch" accessibilityLabel="정차하면 녹음 쉬기" value={pause} onValueChange={(on) => void pauseNotifier.set(on)} />}
      />
      <Divider style={{ marginVertical: 8 }} />
      <List.Item
        testID="stored-recordings"
        title="저장된 녹음"
        description={days === undefined ? ' ' : storedDaysText(days.length)}
        onPress={openSoundHandoff}
        right={chevron}
      />
      <List.Item testID="sound-for-video" title="영상용 소리" description="날짜별 대화 기록" onPress={openSoundHandoff} right={chevron} />
      <Text variant="bodySmall" style={{ color: hint, paddingHorizontal: 16, paddingTop: 8 }}>
        자동으로 지워지지 않습니다. 직접 지웁니다.
      </Text>
    </PageFrame>
  );
}
