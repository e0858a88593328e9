/*
 * Asks for the microphone and leaves for the home route once the permission is there, or lets the
 * rider leave without it. A press on the main button runs the request, refreshes the shared
 * permission state, and then either shows the refusal text or navigates. Putting it off sets a
 * shared flag and navigates without asking. While the request runs, the busy state disables the
 * main button and both ways of putting it off.
 */
import { useSetAtom, useStore } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { appRouterProvider, micPermissionProvider, voiceSetupSkippedProvider } from '@/core/router/router_providers';
import { speechRecognizerProvider } from '@/core/speech/speech_providers';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { Button } from '@/core/widgets/controls';
import { PageFrame } from '@/core/widgets/page_frame';
import { SymbolIcon } from '@/core/widgets/symbol_icon';
import { useScreenAction } from '@/core/widgets/use_screen_action';
import { useShown } from '@/core/widgets/use_shown';

const micIcon = 0xe31d;
const headsetIcon = 0xe311;

export const micDeniedText = '마이크 권한이 거부되었습니다. 기기 설정에서 허용해 주세요';

/** One explained need: an icon, a title and a line under it. */
function Note({ icon, title, body }: { icon: number; title: string; body: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.note}>
      <SymbolIcon codePoint={icon} size={24} color={theme.colors.primary} />
      <View style={styles.noteText}>
        <Text variant="titleMedium">{title}</Text>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {body}
        </Text>
      </View>
    </View>
  );
}

/**
 * Asks once for the microphone before anything else, explaining why, or
 * lets the rider put it off for this run.
 */
export function VoiceSetupScreen() {
  const theme = useAppTheme();
  // The handlers read providers from the store at the moment of the press, so the screen does not
  // render again when the router, recognizer or permission changes.
  const store = useStore();
  const setSkipped = useSetAtom(voiceSetupSkippedProvider);
  const action = useScreenAction();
  const busy = action.busy;
  const [error, setError] = useState<string | null>(null);
  const shown = useShown();

  const skip = () => {
    // Set before navigating, so the flag already holds when the route changes.
    setSkipped(true);
    store.get(appRouterProvider).go('/');
  };

  const allow = async () => {
    // Removes an earlier refusal, so it does not stand beside a request that is still running.
    setError(null);
    await action.run(async () => {
      let requested = false;
      try {
        requested = await store.get(speechRecognizerProvider).requestPermission();
      } catch {
        // A failed request counts as a refusal instead of ending the action, so the permission is
        // still read again below.
        requested = false;
      }
      // The gate follows the permission as read again, whatever the request said.
      const permission = store.get(micPermissionProvider.notifier);
      await permission.refresh();
      // The screen may have gone during the waits; then it neither sets a message nor navigates.
      // The check comes after the refresh, so the shared permission state is up to date either
      // way.
      if (!shown()) return;
      // The request's answer counts only when the permission state is null or undefined. A request
      // of true with a state of false is a refusal, and a request of false with a state of true is
      // granted; `||` in place of `??` would get the first case wrong.
      const granted = permission.state ?? requested;
      setError(granted ? null : micDeniedText);
      if (granted) store.get(appRouterProvider).go('/');
    });
  };

  const hint = theme.colors.onSurfaceVariant;
  // Both later buttons, in the header and at the foot, share `skip`. The main button stays in
  // place while busy and changes only its label, and a refusal leaves it ready for another try.
  return (
    <PageFrame
      title="통화 준비"
      leading="none"
      gap={0}
      padding={{ top: 16, right: 24, bottom: 32, left: 24 }}
      testID="voice-setup-screen"
      actions={
        <Button mode="text" disabled={busy} onPress={skip} testID="voice-setup-later">
          나중에
        </Button>
      }
    >
      <Text variant="headlineSmall">달리면서 서로 말할 수 있습니다</Text>
      <View style={{ height: 8 }} />
      <Text variant="bodyMedium" style={{ color: hint }}>
        따로 앱을 깔 필요도, 계정을 만들 필요도 없습니다. 여행에 들어와 있으면 버튼 하나로 연결됩니다. 인터컴과 달리 거리 제한이 없습니다.
      </Text>
      <View style={{ height: 28 }} />
      <Note icon={micIcon} title="마이크 권한이 필요합니다" body="통화에 쓰는 것과 같은 권한입니다. 말할 때만 소리가 전달됩니다." />
      <View style={{ height: 14 }} />
      <Note
        icon={headsetIcon}
        title="헬멧 헤드셋을 연결해 두세요"
        body="Sena·Cardo 등 블루투스 헤드셋이면 무엇이든 됩니다. 브랜드가 달라도 상관없습니다 — 헤드셋끼리가 아니라 앱이 연결하니까요. 헤드셋 버튼으로 말하기를 켜고 끌 수 있습니다."
      />
      {error !== null ? (
        <>
          <View style={{ height: 16 }} />
          <Text variant="bodySmall" style={{ color: theme.colors.error }}>
            {error}
          </Text>
        </>
      ) : null}
      <View style={{ height: 28 }} />
      <Button
        mode="contained"
        disabled={busy}
        onPress={() => void allow()}
        contentStyle={styles.mainButton}
        icon={({ color }) => <SymbolIcon codePoint={micIcon} size={20} color={color} />}
        testID="voice-setup-allow"
      >
        {busy ? '확인 중…' : '마이크 권한 허용'}
      </Button>
      <View style={{ height: 8 }} />
      <View style={styles.centred}>
        <Button mode="text" disabled={busy} onPress={skip}>
          나중에 하기
        </Button>
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  note: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  noteText: { flex: 1, gap: 2 },
  mainButton: { height: 56 },
  centred: { alignItems: 'center' },
});
