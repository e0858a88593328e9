import { router } from 'expo-router';
import { useStore, type Atom } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Button } from 'react-native-paper';

import { uidProvider } from '@/core/auth/auth_providers';
import { uuidV4 } from '@/core/ids/uuid_v4';
import type { AppStore } from '@/core/state/app_store';
import type { AsyncValue } from '@/core/state/async_value';
import { preferencesProvider } from '@/core/storage/preferences_provider';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { textInputDialog } from '@/core/widgets/dialogs';
import { showSnack } from '@/core/widgets/snack_host';
import { SymbolIcon } from '@/core/widgets/symbol_icon';
import { findTodayQuickRide, quickRideDates, quickRideTitle } from '@/features/trip/domain/quick_ride';
import { Trip } from '@/features/trip/domain/trip';
import { myTripsProvider, tripRepositoryProvider } from '@/features/trip/trip_providers';

/** The name under which the rider is shown to the group; asked once. */
export const myNameKey = 'my_name';

/** The current value of a stream state object, or its first one. */
function firstValue<T>(store: AppStore, target: Atom<AsyncValue<T>>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const settle = (): boolean => {
      const v = store.get(target);
      if (v.state === 'data') resolve(v.value);
      else if (v.state === 'error') reject(v.error);
      else return false;
      return true;
    };
    if (settle()) return;
    const stop = store.sub(target, () => {
      if (settle()) stop();
    });
  });
}

/**
 * Finds today's one-day trip of mine or makes it, asking my name the first
 * time, and gives its id; null when signed out, when the name is not given,
 * or once `shown` says the button is gone.
 */
export async function todayQuickRide(store: AppStore, shown: () => boolean, now: () => Date = () => new Date()): Promise<string | null> {
  const uid = store.get(uidProvider);
  if (uid === null) return null;
  const prefs = store.get(preferencesProvider);
  let name = (await prefs.getString(myNameKey)) ?? '';
  if (!shown()) return null;
  if (name.trim() === '') {
    const typed = await textInputDialog({
      title: '일행에게 보일 이름',
      label: '이름',
      placeholder: '예: 모래곰',
      confirm: '만들기',
      cancel: '그만두기',
      // A blank name closes the dialog like "그만두기" does.
      canConfirm: () => true,
    });
    if (typed === undefined || typed.trim() === '') return null;
    name = typed.trim();
    await prefs.setString(myNameKey, name);
  }
  if (!shown()) return null;
  const today = now();
  const trips = (await firstValue(store, myTripsProvider)).value;
  if (!shown()) return null;
  const found = findTodayQuickRide(trips, uid, today, (t) => t.ownerId, (t) => t.start, (t) => t.end);
  if (found !== null) return found.id;
  const { start, end } = quickRideDates(today);
  const trip = new Trip({
    id: uuidV4(),
    title: quickRideTitle(today),
    start,
    end,
    ownerId: uid,
    memberIds: [uid],
    memberNames: { [uid]: name.trim() },
  });
  await store.get(tripRepositoryProvider).createTrip(trip);
  return shown() ? trip.id : null;
}

/** "오늘 같이 타기": today's quick ride, found or made, opened. */
export function QuickRideButton() {
  const theme = useAppTheme();
  const store = useStore();
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const tap = async () => {
    if (busy) return;
    setBusy(true);
    try {
      const id = await todayQuickRide(store, () => shown.current);
      if (id !== null) router.push(`/trips/${encodeURIComponent(id)}`);
    } catch (e) {
      if (shown.current) showSnack({ message: `만들지 못했습니다 — ${e instanceof Error ? e.message : String(e)}` });
    } finally {
      if (shown.current) setBusy(false);
    }
  };
  return (
    <Button
      testID="quick-ride"
      mode="contained-tonal"
      disabled={busy}
      buttonColor={theme.colors.elevation.level2}
      textColor={theme.colors.onSurface}
      icon={({ size, color }) =>
        busy ? <ActivityIndicator size={size} color={color} /> : <SymbolIcon codePoint={0xe52f} size={size} color={color} />
      }
      onPress={() => void tap()}
    >
      오늘 같이 타기
    </Button>
  );
}
