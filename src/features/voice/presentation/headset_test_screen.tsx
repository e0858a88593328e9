/*
 * Runs two hardware checks on one page. On mount it starts the key source, asks for the input
 * devices and then loops, waiting and draining key names into a log; on unmount it stops the key
 * source and the microphone loopback. The recording half works from the device list and the chosen
 * id: the dialog sets the id, and the test hands it to the loopback, then plays the recording
 * back. Nearly every awaited step is followed by a check that the screen is still shown, because
 * state must not be set for a page that is gone.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Divider, Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/use_app_theme';
import { paddingOf, withBottomInset } from '@/core/widgets/bottom_inset';
import { Button, IconButton } from '@/core/widgets/controls';
import { choiceDialog } from '@/core/widgets/dialogs';
import { PageFrame } from '@/core/widgets/page_frame';
import { SymbolIcon } from '@/core/widgets/symbol_icon';
import { iconButtonBox } from '@/core/widgets/touch_box';
import { useScreenAction } from '@/core/widgets/use_screen_action';
import { useShown } from '@/core/widgets/use_shown';
import { micDeviceId, micDeviceName } from '@/features/voice/domain/mic_device';
import { headsetKeysProvider, micLoopbackProvider } from '@/features/voice/voice_providers';

const icons = { clear: 0xe872, keys: 0xe311, off: 0xe8f5, refresh: 0xe5d5, mic: 0xe31d, dropdown: 0xe5c5 };
/**
 * The pause before a drain, so the gap between two drains is this plus the time the drain itself
 * takes.
 */
const pollMs = 400;
/**
 * Used both as the label at the start and as the dialog's first option, so the two read the same.
 */
const automatic = '자동 (헬멧 인터컴 우선)';

/** The key log after one drain: the drained names newest first, above the older ones. */
export function withDrainedKeys(log: readonly string[], drained: readonly string[]): string[] {
  // With a log of B, A and a drain of C, D (oldest first) the result is D, C, B, A. The drained
  // list is copied first because reverse works in place and the caller's array must stay as it is.
  return [...[...drained].reverse(), ...log];
}

/** A device of the list as the picker offers it: the id to record from (null: automatic) and its label. */
export function recordingChoice(device: string): { value: number | null; label: string } {
  return { value: micDeviceId(device), label: micDeviceName(device) };
}

/**
 * Cannot be cancelled: the timer runs out even after the screen is gone, which is why the loop
 * checks its flags again after waiting.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * A developer page: which headset buttons reach the app, listed as they
 * arrive, and a three-second recording from a chosen input played back
 * through the phone's speaker.
 */
export function HeadsetTestScreen() {
  const theme = useAppTheme();
  // These are the safe-area insets, used for the bottom padding of the key list, not an audio
  // device.
  const device = useSafeAreaInsets();
  const keys = useAtomValue(headsetKeysProvider);
  const mic = useAtomValue(micLoopbackProvider);
  // Newest first. A row is numbered log.length - i, so three entries read 3, 2, 1 from the top.
  // That number is also the row's React key, and it stays with its entry when newer ones are put
  // above it.
  const [log, setLog] = useState<string[]>([]);
  const [listening, setListening] = useState(false);
  const [keyError, setKeyError] = useState<string | null>(null);
  const [result, setResult] = useState<string | null>(null);
  const action = useScreenAction();
  const busy = action.busy;
  const [devices, setDevices] = useState<string[]>([]);
  // Null means automatic and goes to the recorder as it is.
  const [chosen, setChosen] = useState<number | null>(null);
  const [chosenLabel, setChosenLabel] = useState(automatic);
  const shown = useShown();
  // One object for the life of the mounted screen. The key source gets the same one in start and
  // stop, so both calls name the same holder.
  const holder = useRef({});

  // Memoized because the mount effect depends on it: a new function on each render would stop and
  // restart the key source each time.
  const loadDevices = useCallback(async () => {
    const list = await mic.devices();
    if (shown()) setDevices(list);
  }, [mic, shown]);

  useEffect(() => {
    const me = holder.current;
    // Belongs to this run of the effect. If a dependency changes while the screen stays up, the
    // old loop ends through its own flag although shown() is still true.
    let polling = true;
    void (async () => {
      const started = await keys.start(me);
      if (!shown()) return;
      setListening(started);
      setKeyError(started ? null : '수신을 시작하지 못했습니다');
      // Not awaited, so a slow device list does not hold up the polling. It also runs when the key
      // source did not start, since recording does not depend on it.
      void loadDevices();
      while (started && polling && shown()) {
        await wait(pollMs);
        // Either condition may have changed during the wait; leaving here avoids a drain after the
        // cleanup has called stop.
        if (!polling || !shown()) break;
        const drained = await keys.drain();
        // The updater form is needed because this closure lives across many renders and would
        // otherwise add to the log it first saw. An empty drain sets nothing and so causes no
        // render.
        if (drained.length > 0 && shown()) setLog((old) => withDrainedKeys(old, drained));
      }
    })();
    return () => {
      polling = false;
      void keys.stop(me);
      void mic.stop();
    };
  }, [keys, mic, loadDevices, shown]);

  const pickDevice = async () => {
    // Option values are positions in the list, not device ids, with -1 for automatic: two devices
    // give -1, 0 and 1. A position still tells entries apart when an entry has no id.
    const options = [{ value: -1, label: automatic }, ...devices.map((d, i) => ({ value: i, label: recordingChoice(d).label }))];
    const picked = await choiceDialog({ title: '녹음할 기기', options, cancel: '취소' });
    if (picked === undefined || !shown()) return;
    // Looks up the position in the list the options were built from. Both come from the same
    // render, so a refresh that lands while the dialog is open cannot shift the choice. The name
    // hides the outer insets here.
    const device = picked < 0 ? undefined : devices[picked];
    const choice = device === undefined ? { value: null, label: automatic } : recordingChoice(device);
    setChosen(choice.value);
    setChosenLabel(choice.label);
  };

  const test = async () => {
    setResult('헬멧 마이크로 3초 녹음합니다 — 지금 말씀하세요…');
    await action.run(async () => {
      const recorded = await mic.record(chosen);
      // Leaving the page during the recording skips the playback.
      if (!shown()) return;
      setResult(recorded);
      const played = await mic.play();
      if (!shown()) return;
      // The recorder's answer is shown alone during playback; afterwards the player's answer joins
      // it on a second line.
      setResult(`${recorded}\n${played}`);
    });
  };

  const hint = theme.colors.onSurfaceVariant;
  return (
    <PageFrame
      title="헤드셋 버튼 확인"
      scroll={false}
      gap={0}
      padding={{ top: 0, right: 0, bottom: 0, left: 0 }}
      testID="headset-test-screen"
      actions={
        <Appbar.Action
          style={iconButtonBox}
          accessibilityLabel="지우기"
          testID="headset-clear"
          icon={({ size, color }) => <SymbolIcon codePoint={icons.clear} size={size} color={color} />}
          onPress={() => setLog([])}
        />
      }
    >
      <View style={styles.section}>
        <View style={styles.status}>
          <SymbolIcon codePoint={listening ? icons.keys : icons.off} size={22} color={listening ? theme.colors.primary : theme.colors.error} />
          <Text variant="titleSmall" style={{ color: listening ? theme.colors.primary : theme.colors.error }}>
            {listening ? '받는 중' : '수신 안 됨'}
          </Text>
        </View>
        <Text variant="bodyLarge">헤드셋 버튼을 눌러 보세요.</Text>
        <Text variant="bodySmall" style={{ color: hint }}>
          어느 버튼이 Calvanto 로 오는지 알아야 주행 중에 말할 수 있습니다. 헬멧 헤드셋을 블루투스로 연결한 뒤, 버튼을 하나씩 눌러 보세요. 눌린 키가 아래에 쌓입니다. 아무것도 안 쌓이면 그 버튼은 폰까지 오지 않는다는 뜻입니다.
        </Text>
        {keyError !== null ? (
          <Text variant="bodySmall" style={{ color: theme.colors.error }}>
            {keyError}
          </Text>
        ) : null}
      </View>
      <Divider />
      <View style={styles.section}>
        <Text variant="titleSmall">헬멧 마이크 확인</Text>
        <Text variant="bodySmall" style={{ color: hint }}>
          헤드셋 마이크로 3초 녹음한 뒤 폰 스피커로 들려줍니다. 내 목소리가 들리면 마이크가 제대로 잡힌 것입니다. 소리가 어느 기기에서 왔는지도 함께 보여 줍니다.
        </Text>
        <View style={styles.pickRow}>
          <TouchableRipple
            disabled={busy}
            onPress={() => void pickDevice()}
            accessibilityRole="button"
            accessibilityLabel="녹음할 기기"
            testID="headset-device-picker"
            style={[styles.picker, { borderColor: theme.colors.outline, borderRadius: theme.roundness }]}
          >
            <View style={styles.pickerInner}>
              <View style={styles.grow}>
                <Text variant="labelSmall" style={{ color: hint }}>
                  녹음할 기기
                </Text>
                <Text variant="bodyMedium" numberOfLines={1} ellipsizeMode="tail">
                  {chosenLabel}
                </Text>
              </View>
              <SymbolIcon codePoint={icons.dropdown} size={22} color={hint} />
            </View>
          </TouchableRipple>
          <IconButton
            accessibilityLabel="기기 다시 찾기"
            disabled={busy}
            icon={({ size, color }) => <SymbolIcon codePoint={icons.refresh} size={size} color={color} />}
            onPress={() => void loadDevices()}
          />
        </View>
        <Button
          mode="contained"
          disabled={busy}
          onPress={() => void test()}
          icon={({ color }) => <SymbolIcon codePoint={icons.mic} size={20} color={color} />}
          testID="headset-record"
        >
          {busy ? '진행 중…' : '3초 녹음하고 들어 보기'}
        </Button>
        {result !== null ? (
          <View style={[styles.resultBox, { backgroundColor: theme.colors.surfaceVariant, borderRadius: theme.roundness }]}>
            <Text style={[styles.mono, { fontSize: 13, color: theme.colors.onSurfaceVariant }]} testID="headset-result">
              {result}
            </Text>
          </View>
        ) : null}
      </View>
      <Divider />
      {log.length === 0 ? (
        <View style={styles.empty}>
          <Text variant="bodyMedium" style={{ color: hint, textAlign: 'center' }}>
            아직 아무 키도 오지 않았습니다
          </Text>
        </View>
      ) : (
        <ScrollView style={styles.grow} contentContainerStyle={paddingOf(withBottomInset(device, { top: 0, right: 0, bottom: 0, left: 0 }))}>
          {log.map((key, i) => (
            <View key={`${log.length - i}`} style={styles.keyRow} testID="headset-key">
              <Text variant="labelLarge" style={[styles.number, { color: hint }]}>
                {String(log.length - i)}
              </Text>
              <Text style={[styles.mono, { fontSize: 15 }]}>{key}</Text>
            </View>
          ))}
        </ScrollView>
      )}
    </PageFrame>
  );
}

/**
 * The page frame does not scroll, so the key list or its empty text takes the height left under
 * the two sections through flex: 1, and the list scrolls by itself.
 */
const styles = StyleSheet.create({
  section: { padding: 16, gap: 8 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pickRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  picker: { flex: 1, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 6 },
  pickerInner: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  resultBox: { padding: 12 },
  mono: { fontFamily: 'monospace' },
  empty: { flex: 1, justifyContent: 'center', padding: 24 },
  keyRow: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 10 },
  number: { width: 32, textAlign: 'right' },
  grow: { flex: 1 },
});
