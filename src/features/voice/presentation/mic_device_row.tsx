/*
 * Turns the loopback's raw device strings into a status line, a possible warning and chips for
 * choosing another input. A refresher, started and stopped with the row, pushes snapshots into
 * state; all else shown about the device is derived from the latest snapshot during render.
 * Choosing a chip goes through the same refresher, so the new device comes back as a snapshot and
 * not as a local guess.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/use_app_theme';
import { Chip, IconButton } from '@/core/widgets/controls';
import { showSnack } from '@/core/widgets/snack_host';
import { SymbolIcon } from '@/core/widgets/symbol_icon';
import { useScreenAction } from '@/core/widgets/use_screen_action';
import { MicDeviceRefresher, type MicDeviceSnapshot } from '@/features/voice/data/mic_device_refresher';
import { micDeviceId, micDeviceLabel, micDeviceName, micIsExternal, noMicDevice } from '@/features/voice/domain/mic_device';
import { micLoopbackProvider } from '@/features/voice/voice_providers';

const micIcon = 0xe029;
const headsetMicIcon = 0xe311;
const refreshIcon = 0xe5d5;
const checkIcon = 0xe5ca;

/** The microphone in use, with a warning when it is not a headset, and every input device as a chip. */
export function MicDeviceRow() {
  const theme = useAppTheme();
  const mic = useAtomValue(micLoopbackProvider);
  const [snapshot, setSnapshot] = useState<MicDeviceSnapshot>({ current: null, devices: [] });
  const action = useScreenAction();
  // Kept per loopback: a refresher built on each render would make the effect below stop and start
  // it every time.
  const refresher = useMemo(() => new MicDeviceRefresher(mic, setSnapshot), [mic]);

  useEffect(() => {
    refresher.start();
    return () => refresher.stop();
  }, [refresher]);

  const current = snapshot.current;
  const name = current === null ? null : micDeviceName(current);
  const currentId = current === null ? null : micDeviceId(current);
  // An answer in parentheses, such as '(알 수 없음)', is the phone saying it cannot tell, not a device
  // name.
  const unknowable = name !== null && name.startsWith('(');
  const notYet = name === null || name === noMicDevice;
  const external = micIsExternal(current);
  // Warns only about a known answer that is not external: '1|Phone|15' warns, and so does a failed
  // check, while no device yet or an unknowable one stays quiet.
  const warn = !unknowable && !notYet && !external;

  // The unknowable case comes first, since its name is not null and would otherwise be printed as
  // a device.
  const line = unknowable
    ? '마이크: 이 폰에서는 확인할 수 없습니다 (안드로이드 12 미만)'
    : notYet
      ? '마이크: 통화를 켜면 잡힙니다'
      : `마이크: ${name}`;
  const icon = unknowable || warn ? micIcon : headsetMicIcon;
  const color = warn ? theme.colors.error : theme.colors.onSurface;
  const hintColor = theme.colors.onSurfaceVariant;

  // The snack bar shows the text select returns. Running inside the action lets a failure appear
  // as the error line under the chips.
  const choose = (deviceId: number) =>
    action.run(async () => {
      showSnack({ message: await refresher.select(deviceId) });
    });

  return (
    <View style={styles.column}>
      <View style={styles.top}>
        <SymbolIcon codePoint={icon} size={20} color={color} />
        <Text variant="bodyMedium" style={[styles.line, { color, fontWeight: '500' }]}>
          {line}
        </Text>
        <IconButton
          accessibilityLabel="다시 확인"
          icon={({ size, color: c }) => <SymbolIcon codePoint={refreshIcon} size={size} color={c} />}
          onPress={() => void refresher.refresh()}
        />
      </View>
      {unknowable ? (
        <Text variant="bodySmall" style={{ color: hintColor }}>
          이 폰에서는 어느 마이크로 잡혔는지 앱이 알 수 없습니다. 녹음 확인(설정 &gt; 헬멧 마이크 확인)으로 귀로 확인하세요.
        </Text>
      ) : null}
      {warn ? (
        <Text variant="bodySmall" style={{ color: theme.colors.error }}>
          마이크가 헤드셋이 아닐 수 있습니다. 엉뚱한 마이크로 잡혀도 에러는 안 납니다 — 아래에서 직접 고르세요.
        </Text>
      ) : null}
      <View style={styles.chips}>
        {snapshot.devices.map((device, index) => {
          const id = micDeviceId(device);
          // Without an id there is nothing to select. Returning here also keeps a null id from
          // matching a null currentId and showing as selected.
          if (id === null) return null;
          const selected = id === currentId;
          return (
            <Chip
              key={`${index}-${device}`}
              compact
              selected={selected}
              showSelectedCheck={false}
              icon={selected ? ({ size, color: c }) => <SymbolIcon codePoint={checkIcon} size={size} color={c} /> : undefined}
              onPress={() => void choose(id)}
            >
              {micDeviceLabel(device)}
            </Chip>
          );
        })}
      </View>
      {action.error !== null ? (
        <Text variant="bodySmall" style={{ color: theme.colors.error }}>
          {`마이크를 바꾸지 못했습니다. (${String(action.error)})`}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 4 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  line: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
