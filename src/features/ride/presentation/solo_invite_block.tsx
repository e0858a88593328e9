/*
 * Shows the invitation block for a rider who is still alone in the trip. The trip and the given
 * time yield a live code or null, and together with the user's permission that decides whether the
 * send button is enabled. Copying uses the code already on screen, while sending first obtains a
 * code through ensureInviteCode and then hands the built message to the share sheet. The screen
 * action wraps the sending, and its busy and error values drive the spinner, the disabled button
 * and the error line.
 */
import { useAtomValue } from 'jotai';
import { Pressable, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { uidProvider } from '@/core/auth/auth_providers';
import { saveErrorText } from '@/core/errors/load_error_text';
import { buildSettingsProvider } from '@/core/firebase/firebase_providers';
import { clipboardProvider, textShareProvider } from '@/core/platform/platform_providers';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { Button } from '@/core/widgets/controls';
import { showSnack } from '@/core/widgets/snack_host';
import { SymbolIcon } from '@/core/widgets/symbol_icon';
import { useScreenAction } from '@/core/widgets/use_screen_action';
import { ensureInviteCode } from '@/features/trip/public';
import { InviteMessage } from '@/features/trip/domain/invite_message';
import { liveInviteCode } from '@/features/trip/domain/live_invite_code';
import type { Trip } from '@/features/trip/domain/trip';
import { TripPermissions } from '@/features/trip/domain/trip_permissions';
import { inviteCodeIssuerProvider } from '@/features/trip/trip_providers';

/**
 * Exported so the tests can look for the same sentence the block renders.
 */
export const ownerOnlyCodeText = '초대 코드는 방장만 만들 수 있습니다 — 방장에게 부탁해 주세요';

/**
 * Invites companions while I ride alone: the trip's live code (copied on a
 * tap) and the invite message for the share sheet. Only the owner may ask
 * the cloud for a code; other members share a live one.
 */
export function SoloInviteBlock({ trip, now }: { trip: Trip; now: Date }) {
  const theme = useAppTheme();
  const uid = useAtomValue(uidProvider);
  const clipboard = useAtomValue(clipboardProvider);
  const textShare = useAtomValue(textShareProvider);
  const issuer = useAtomValue(inviteCodeIssuerProvider);
  const settings = useAtomValue(buildSettingsProvider);
  // Holds the state of one sending attempt; copying does not go through it, so a tap on the code
  // never makes the button busy.
  const action = useScreenAction();
  const muted = theme.app.tones.muted;

  // Computed on each render from the now passed in, so a code disappears once the parent renders
  // with a time past its expiry.
  const code = liveInviteCode(trip, now);
  const mayIssue = TripPermissions.can(trip, uid, 'reissueInviteCode');
  // A live code is enough for any member; without one the permission decides. With an expired code
  // the owner can still send, and an ordinary member sees the owner-only sentence.
  const canSend = code !== null || mayIssue;

  // The snack bar waits for the clipboard write, so a failed write does not claim success.
  const copy = async (text: string) => {
    await clipboard.setText(text);
    showSnack({ message: '코드를 복사했습니다' });
  };

  const share = () =>
    action.run(async () => {
      // The same code operation as the trip page's invite sheet.
      const sent = await ensureInviteCode(trip, uid, now, issuer);
      // Throwing turns a missing code into a failed action, so it reaches the error line like a
      // network failure and the share sheet does not open.
      if (sent === null) throw new Error('코드를 발급하지 못했습니다');
      // Shares the code returned by ensureInviteCode and not the one on screen, because a newly
      // issued code is not yet in the trip prop.
      await textShare.share(InviteMessage.build(sent, trip, settings.webHost), `${trip.title} 초대`);
    });

  return (
    <View testID="solo-invite" style={{ alignItems: 'center', paddingHorizontal: 16, paddingVertical: 16, gap: 8 }}>
      <Text variant="titleMedium">아직 나뿐입니다</Text>
      <Text variant="bodySmall" style={{ color: muted, textAlign: 'center' }}>
        일행이 들어와야 앞뒤로 얼마나 벌어졌는지가 보입니다. 혼자서도 기록과 경로는 그대로 됩니다.
      </Text>
      {code !== null ? (
        <>
          <Text variant="bodySmall" style={{ color: muted }}>
            이 코드로 들어올 수 있습니다
          </Text>
          <Pressable accessibilityRole="button" onPress={() => void copy(code)}>
            <Text variant="headlineSmall" style={{ fontWeight: '700', letterSpacing: 6 }}>
              {code}
            </Text>
          </Pressable>
        </>
      ) : null}
      <Button
        mode="outlined"
        disabled={action.busy || !canSend}
        icon={({ size, color }) =>
          action.busy ? <ActivityIndicator size={size} color={color} /> : <SymbolIcon codePoint={0xe6b8} size={size} color={color} />
        }
        onPress={() => void share()}
      >
        코드 보내기
      </Button>
      {!canSend ? (
        <Text variant="bodySmall" style={{ color: muted, textAlign: 'center' }}>
          {ownerOnlyCodeText}
        </Text>
      ) : null}
      {action.error !== null && action.error !== undefined ? (
        <Text variant="bodySmall" style={{ color: theme.colors.error, textAlign: 'center' }}>
          {saveErrorText(action.error, '초대장을 만들지')}
        </Text>
      ) : null}
      <Text variant="bodySmall" style={{ color: muted, textAlign: 'center' }}>
        한국에서 받아 두세요. 일본에서는 문자 인증이 안 올 수 있습니다.
      </Text>
    </View>
  );
}
