import { useAtomValue, useStore } from 'jotai';
import { StyleSheet } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { authGatewayProvider } from '@/core/auth/auth_providers';
import { saveErrorText } from '@/core/errors/load_error_text';
import { appRouterProvider } from '@/core/router/router_providers';
import { streamValue } from '@/core/state/stream_atom';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { Button } from '@/core/widgets/controls';
import { textInputDialog } from '@/core/widgets/dialogs';
import { screenWrite } from '@/core/widgets/screen_write';
import { showSnack } from '@/core/widgets/snack_host';
import { SymbolIcon } from '@/core/widgets/symbol_icon';
import { useScreenAction } from '@/core/widgets/use_screen_action';
import { useShown } from '@/core/widgets/use_shown';
import { lOf } from '@/l10n/locale_controller';

import { findTodayQuickRide, quickRideDates, quickRideTitle } from '../domain/quick_ride';
import { Trip } from '../domain/trip';
import { createTrip, rememberMyName } from '../trip_commands';
import { myNameStoreProvider, myTripsProvider, newIdProvider } from '../trip_providers';
import { tripPath } from '../trip_paths';

import { tripIcons } from './trip_icons';

/**
 * One tap to ride with others today: opens the one-day trip the user made for
 * today, or makes one named after the date. The first time it asks for the
 * name the group will see.
 */
export function QuickRideButton() {
  const theme = useAppTheme();
  const store = useStore();
  const router = useAtomValue(appRouterProvider);
  const action = useScreenAction();
  const busy = action.busy;
  const shown = useShown();

  const findOrMake = async (): Promise<void> => {
    const uid = store.get(authGatewayProvider).currentUid;
    if (!uid) return;
    let name = await store.get(myNameStoreProvider).read(uid);
    if (!shown()) return;
    if (name.trim() === '') {
      const typed = await textInputDialog({
        title: '일행에게 보일 이름',
        label: '이름',
        placeholder: '예: 모래곰',
        hint: '한 번만 물어봅니다. 별명이면 됩니다.',
        voice: true,
        cancel: '그만두기',
        confirm: '만들기',
        confirmFilled: true,
        testIDs: { input: 'name-dialog-field' },
      });
      if (typed === undefined || typed.trim() === '') return;
      name = typed.trim();
      await rememberMyName(store, uid, name);
    }
    if (!shown()) return;
    const now = new Date();
    const trips = (await streamValue(store, myTripsProvider)).value;
    if (!shown()) return;
    let trip = findTodayQuickRide(trips, uid, now, (t) => t.ownerId, (t) => t.start, (t) => t.end);
    if (trip === null) {
      const { start, end } = quickRideDates(now);
      trip = new Trip({
        id: store.get(newIdProvider)(),
        title: quickRideTitle(now),
        start,
        end,
        ownerId: uid,
        memberIds: [uid],
        memberNames: { [uid]: name },
      });
      // The new trip moves the home tab's quick ride from its no-trip card to
      // the bottom of the list, so this button may be gone by now: the trip
      // it made opens all the same.
      await screenWrite(createTrip(store, trip), { l: lOf(store), verb: '여행을 만들지' });
    }
    router.push(tripPath(trip.id));
  };

  const onPress = async () => {
    if (busy) return;
    await action.run(async () => {
      try {
        await findOrMake();
      } catch (error) {
        // The button has no line of its own for a failure: the snack bar tells it.
        if (shown()) showSnack({ message: saveErrorText(error, '만들지') });
      }
    });
  };

  return (
    <Button
      testID="quick-ride"
      mode="contained"
      disabled={busy}
      onPress={() => void onPress()}
      buttonColor={theme.colors.elevation.level2}
      textColor={theme.colors.onSurface}
      style={styles.button}
      contentStyle={styles.content}
      icon={({ color }) =>
        busy ? <ActivityIndicator size={18} color={color} /> : <SymbolIcon codePoint={tripIcons.bike} size={20} color={color} />
      }
    >
      오늘 같이 타기
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 16, elevation: 0 },
  content: { height: 56 },
});
