/*
 * Offers a trip's invite code in a bottom sheet: it obtains the code, passes an invite message to
 * the platform's text share and lets the code be copied. A page makes the code operation with the
 * hook and hands it, with the trip, to the function that opens the sheet. Sharing runs that
 * operation, keeps the returned code in state and then shares the message. The sheet holds the
 * trip it was opened with, while the operation reads the trip the page rendered last, so the two
 * can differ when the trip changes under an open sheet.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { uidProvider } from '@/core/auth/auth_providers';
import { saveErrorText } from '@/core/errors/load_error_text';
import { buildSettingsProvider } from '@/core/firebase/firebase_providers';
import { clipboardProvider, textShareProvider } from '@/core/platform/platform_providers';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { showBottomSheet } from '@/core/widgets/bottom_sheet';
import { Button, IconButton } from '@/core/widgets/controls';
import { showSnack } from '@/core/widgets/snack_host';
import { SymbolIcon } from '@/core/widgets/symbol_icon';
import { useScreenAction } from '@/core/widgets/use_screen_action';
import { useShown } from '@/core/widgets/use_shown';

import { ensureInviteCode } from '../data/ensure_invite_code';
import { InviteCode } from '../domain/invite_code';
import { InviteMessage } from '../domain/invite_message';
import { liveInviteCode } from '../domain/live_invite_code';
import type { Trip } from '../domain/trip';
import { deviceClockProvider, inviteCodeIssuerProvider } from '../trip_providers';

const SHARE_ICON = 0xe80d;
const COPY_ICON = 0xe14d;
const EXPAND_ICON = 0xe5cf;
const COLLAPSE_ICON = 0xe5ce;

/** The code operation the sheet is given: the trip's invite code, or null when there is none. */
export type InviteCodeOperation = () => Promise<string | null>;

/**
 * The invite-code operation of a trip page: it reads the trip the page shows
 * at the moment of the call (not when the sheet opened).
 */
export function useInviteCodeOperation(trip: Trip): InviteCodeOperation {
  // The clock and the issuer are read from this store inside the callback, not subscribed to, so a
  // change in either does not re-render the page.
  const store = useStore();
  const uid = useAtomValue(uidProvider);
  const current = useRef({ trip, uid });
  // Without a dependency list the effect runs after each committed render and refreshes the ref.
  // That lets the callback below keep one identity across renders and still see the newest trip
  // and uid.
  useEffect(() => {
    current.current = { trip, uid };
  });
  // The cloud client is reached only when a code is asked for.
  return useCallback(
    () => ensureInviteCode(current.current.trip, current.current.uid, store.get(deviceClockProvider)(), store.get(inviteCodeIssuerProvider)),
    [store],
  );
}

/** Opens the invite sheet for the trip as shown now; completes when it closes. */
export async function showInviteSheet(trip: Trip, ensureCode: InviteCodeOperation): Promise<void> {
  await showBottomSheet<void>(() => <InviteSheet trip={trip} ensureCode={ensureCode} />);
}

/**
 * JavaScript can throw a value of any kind, so one that is not an Error goes through String: a
 * thrown 'x' gives "x", while an Error gives its message without the name.
 */
function errorDetail(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Obtains the trip's invite code, shares the invite message and shows the code for copying. */
export function InviteSheet({ trip, ensureCode }: { trip: Trip; ensureCode: InviteCodeOperation }) {
  const theme = useAppTheme();
  const share = useAtomValue(textShareProvider);
  const clipboard = useAtomValue(clipboardProvider);
  const settings = useAtomValue(buildSettingsProvider);
  const now = useAtomValue(deviceClockProvider);
  const action = useScreenAction();
  const busy = action.busy;
  // One failure yields two texts: this sentence for the user, and the raw message, which stays
  // folded until it is asked for.
  const error = action.error === null ? null : saveErrorText(action.error, '초대장을 만들지');
  const detail = action.error === null ? null : errorDetail(action.error);
  // Not reset between attempts, so a detail the user unfolded stays unfolded if the next attempt
  // fails too.
  const [open, setOpen] = useState(false);
  // Null until a share attempt in this sheet has obtained a code.
  const [code, setCode] = useState<string | null>(null);
  // The initializer runs once, so the code is judged by the clock at opening and is not judged
  // again while the sheet stays open.
  const [stored] = useState(() => liveInviteCode(trip, now()));
  const shown = useShown();

  const muted = theme.app.tones.muted;
  // A code obtained in this sheet wins over the one found at opening; with neither, the code row
  // is left out.
  const displayed = code ?? stored;

  const onShare = async () => {
    await action.run(async () => {
      const got = await ensureCode();
      // Throwing inside the run sends a missing code down the same path as a failed call, so it
      // ends up in the error text below the button.
      if (got === null) throw new Error('코드를 발급하지 못했습니다');
      // Closed meanwhile: nothing more, and no share sheet.
      if (!shown()) return;
      // Set before sharing starts, so the code can be read and copied even when the share is
      // dismissed or fails.
      setCode(got);
      // Awaited within the run, so the button stays busy until the share call settles, not just
      // until the code arrives.
      await share.share(InviteMessage.build(got, trip, settings.webHost), `${trip.title} 초대`);
    });
  };

  // Runs outside the action, so copying neither disables the share button nor touches its error.
  // The snack waits for the clipboard write and is skipped if the sheet closed meanwhile.
  const onCopy = async (text: string) => {
    await clipboard.setText(text);
    if (shown()) showSnack({ message: '코드를 복사했습니다' });
  };

  // The row displays and copies InviteCode.bodyOf, while the invite message is built from the code
  // as the operation returned it. Taps are marked as handled so that a button reacts to the first
  // tap even with a keyboard open.
  return (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled" testID="invite-sheet">
      <Text variant="titleLarge">일행 부르기</Text>
      <Button
        mode="contained"
        testID="invite-share"
        disabled={busy}
        icon={({ size, color }) =>
          busy ? <ActivityIndicator size={size} color={color} /> : <SymbolIcon codePoint={SHARE_ICON} size={size} color={color} />
        }
        onPress={() => void onShare()}
      >
        {busy ? '초대장을 만드는 중' : '문자·메신저로 초대'}
      </Button>
      {error !== null ? (
        <View style={styles.gapSmall}>
          <Text variant="bodyMedium" style={{ color: theme.colors.error }}>
            {error}
          </Text>
          {detail !== null ? (
            <>
              <Pressable accessibilityRole="button" onPress={() => setOpen((o) => !o)} style={styles.row}>
                <Text variant="labelLarge" style={{ color: muted, flex: 1 }}>
                  자세히 보기
                </Text>
                <SymbolIcon codePoint={open ? COLLAPSE_ICON : EXPAND_ICON} size={20} color={muted} />
              </Pressable>
              {open ? (
                <Text selectable variant="bodySmall" style={{ color: muted }}>
                  {detail}
                </Text>
              ) : null}
            </>
          ) : null}
        </View>
      ) : null}
      {displayed !== null ? (
        <View style={styles.gapSmall}>
          <View style={styles.row}>
            <Text variant="bodySmall" style={{ color: muted }}>
              {'코드 '}
            </Text>
            <Text selectable testID="invite-code" variant="headlineSmall" style={styles.code}>
              {InviteCode.bodyOf(displayed)}
            </Text>
            <IconButton
              testID="invite-copy"
              accessibilityLabel="코드 복사"
              icon={({ size, color }) => <SymbolIcon codePoint={COPY_ICON} size={size} color={color} />}
              onPress={() => void onCopy(InviteCode.bodyOf(displayed))}
            />
          </View>
          <Text variant="bodySmall" style={{ color: muted }}>
            코드는 여행 마지막 날까지 쓸 수 있습니다. 방장이 수락해야 멤버가 됩니다.
          </Text>
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * The code may shrink within its row, which leaves the copy button its place beside wide letters.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 8, gap: 16 },
  gapSmall: { gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  code: { fontWeight: '700', letterSpacing: 2, flexShrink: 1 },
});
