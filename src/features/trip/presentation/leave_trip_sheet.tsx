/*
 * Shows a member what leaving the trip will mean and carries it out on confirm. The trip and the
 * signed-in uid decide the outcome, and the outcome decides the title, the warning, the button
 * label and whether an heir must be picked first. Confirming runs leaveTrip inside the screen
 * action, which supplies the busy state and the error line. Only a leave that reports success
 * closes the sheet and goes home; after a failure the sheet stays open with the chosen heir, ready
 * for another try.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, RadioButton, Text } from 'react-native-paper';

import { uidProvider } from '@/core/auth/auth_providers';
import { appRouterProvider } from '@/core/router/router_providers';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { showBottomSheet } from '@/core/widgets/bottom_sheet';
import { Button } from '@/core/widgets/controls';
import { SymbolIcon } from '@/core/widgets/symbol_icon';
import { useScreenAction } from '@/core/widgets/use_screen_action';
import { useShown } from '@/core/widgets/use_shown';

import { leaveOutcomeFor, leaveWarning, withoutEmphasis, type LeaveOutcome } from '../domain/leave_outcome';
import type { Trip } from '../domain/trip';
import { leaveTrip } from '../trip_commands';
import { saveErrorText } from '@/core/errors/load_error_text';
import { needConnection } from '@/core/net/connection';

const LEAVE_ICON = 0xe9ba;

/** Opens the leave sheet for the trip as it is now; completes when the sheet closes. */
export async function showLeaveTripSheet(trip: Trip): Promise<void> {
  // The wrapper drops any argument, so the press event that the cancel button passes to close
  // never becomes the sheet's result.
  await showBottomSheet<void>((close) => <LeaveTripSheet trip={trip} close={() => close()} />);
}

/**
 * What leaving means and the leave itself: the last member removes the room,
 * an owner with others hands the trip to an heir and leaves in one write, any
 * other member leaves.
 */
export function LeaveTripSheet({ trip, close }: { trip: Trip; close: () => void }) {
  const theme = useAppTheme();
  const uid = useAtomValue(uidProvider);
  const store = useStore();
  const router = useAtomValue(appRouterProvider);
  const action = useScreenAction();
  // While busy, both buttons and the heir rows are disabled, so the choice cannot change under a
  // running write and a second press starts nothing.
  const busy = action.busy;
  const error = action.error === null ? null : saveErrorText(action.error, '나가지');
  // Null until a row is picked. The confirm button stays disabled on null when the outcome is
  // mustDelegate; the other outcomes never set it.
  const [heir, setHeir] = useState<string | null>(null);
  const shown = useShown();

  // A copy of the trip that no longer lists me offers no leave at all.
  const member = uid !== null && trip.memberIds.includes(uid);
  // For someone who is not a member, 'leave' only serves to pick the plain title: the warning is
  // replaced and the confirm button is not rendered.
  const outcome: LeaveOutcome = member ? leaveOutcomeFor(trip, uid) : 'leave';
  // Everyone but the leaver, in the order of memberIds. Members u1, u2 and u3 with uid u1 give u2
  // and u3. A member without a stored name is listed by uid, but a blank name is shown as it is,
  // since ?? replaces only a missing one.
  const heirs = uid === null ? [] : trip.memberIds.filter((m) => m !== uid);

  const leave = async () => {
    // Besides guarding the write, this narrows uid to a string for the calls below.
    if (uid === null || !member) return;
    // The connection check and the write both run inside the action, so what they throw ends up in
    // action.error and is shown as text in the sheet.
    await action.run(async () => {
      // Each way out is checked against the stored trip, which only the server has.
      needConnection('leave');
      // A false result means the leave did not take place, so the sheet stays open and the route
      // is unchanged.
      if (!(await leaveTrip(store, trip, uid, heir))) return;
      // The sheet may have gone away during the await. Closing and navigating then would act on
      // whatever the user has moved on to.
      if (!shown()) return;
      close();
      router.go('/');
    });
  };

  const muted = theme.app.tones.muted;
  return (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled" testID="leave-sheet">
      <Text variant="titleLarge">{outcome === 'deleteRoom' ? '나가면 방이 사라집니다' : '나가기'}</Text>
      <Text variant="bodyMedium">{member ? withoutEmphasis(leaveWarning(outcome, trip.title)) : '이 여행의 멤버가 아닙니다.'}</Text>
      {member && outcome === 'mustDelegate' ? (
        <View>
          <Text variant="titleSmall" style={{ color: muted }}>
            방장을 넘길 사람
          </Text>
          <RadioButton.Group value={heir ?? ''} onValueChange={setHeir}>
            {heirs.map((m) => (
              <RadioButton.Item
                key={m}
                testID={`heir-${m}`}
                value={m}
                label={trip.memberNames.get(m) ?? m}
                disabled={busy}
                mode="android"
                position="leading"
                labelStyle={styles.heirLabel}
              />
            ))}
          </RadioButton.Group>
        </View>
      ) : null}
      {error !== null ? (
        <Text variant="bodyMedium" style={{ color: theme.colors.error }}>
          {error}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <Button mode="outlined" disabled={busy} onPress={close} style={styles.button}>
          그대로 두기
        </Button>
        {member ? (
          <Button
            mode="contained"
            testID="leave-confirm"
            disabled={busy || (outcome === 'mustDelegate' && heir === null)}
            icon={({ size, color }) =>
              busy ? <ActivityIndicator size={size} color={color} /> : <SymbolIcon codePoint={LEAVE_ICON} size={size} color={color} />
            }
            onPress={() => void leave()}
            style={styles.button}
          >
            {outcome === 'deleteRoom' ? '나가고 지우기' : '나가기'}
          </Button>
        ) : null}
      </View>
    </ScrollView>
  );
}

/**
 * With flex 1 the two buttons share the row equally, and the cancel button fills it when there is
 * no confirm button.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 8, gap: 12 },
  heirLabel: { textAlign: 'left' },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
});
