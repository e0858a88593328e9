import { useAtomValue, useStore } from 'jotai';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { authGatewayProvider } from '@/core/auth/auth_providers';
import { errorMessage } from '@/core/errors/error_message';
import { saveErrorText } from '@/core/errors/load_error_text';
import { needConnection } from '@/core/net/connection';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { Button, IconButton } from '@/core/widgets/controls';
import { PageFrame } from '@/core/widgets/page_frame';
import { hideSnack, showSnack } from '@/core/widgets/snack_host';
import { SymbolIcon } from '@/core/widgets/symbol_icon';
import { useScreenAction } from '@/core/widgets/use_screen_action';

import { LegOrderChangedError } from '../domain/edit_conflict';
import type { Leg } from '../domain/leg';
import { legsByDay, moveLeg, renumberDays } from '../domain/leg_order';
import type { Trip } from '../domain/trip';
import type { LegDay } from '../domain/trip_repository';
import { setLegDays } from '../leg_commands';
import { legsProvider } from '../trip_providers';

import { dayLabel } from './day_label';
import { tripIcons } from './trip_icons';
import { useShown } from '@/core/widgets/use_shown';

/** No one is signed in: said as it is. */
class SignedOut extends Error {}

/** The legs of the working list whose day differs from the one they had when the page opened. */
export function changedDays(start: ReadonlyMap<string, number>, legs: readonly Leg[]): LegDay[] {
  return legs
    .filter((l) => start.has(l.id) && start.get(l.id) !== l.dayIndex)
    .map((l) => ({ legId: l.id, fromDayIndex: start.get(l.id)!, dayIndex: l.dayIndex }));
}

/** Stands for a save that was not tried: the move needs the server. */
class NoConnection extends Error {
  readonly code = 'unavailable';
}

/** The sentence for a save that failed. */
function saveFailureText(e: unknown): string {
  if (e instanceof LegOrderChangedError) return e.message;
  return e instanceof SignedOut ? errorMessage(e) : saveErrorText(e, '순서를 바꾸지');
}

/**
 * Moves the trip's legs up and down; the list is always numbered from day 1;
 * saving moves every changed leg in one write, which holds only while nobody
 * else has moved those legs since they were shown. After such a clash the
 * page shows the order as it now stands.
 */
export function ReorderLegsScreen({ trip, legs, close }: { trip: Trip; legs: readonly Leg[]; close: (saved?: boolean) => void }) {
  const theme = useAppTheme();
  const store = useStore();
  const shown = useShown();
  const live = useAtomValue(legsProvider(trip.id));
  const [seen, setSeen] = useState<readonly Leg[]>(legs);
  const start = useMemo(() => new Map(seen.map((l) => [l.id, l.dayIndex])), [seen]);
  const [list, setList] = useState<Leg[]>(() => renumberDays(legsByDay(legs)));
  const action = useScreenAction();
  const saving = action.busy;
  const error = action.error === null ? null : saveFailureText(action.error);
  // After a clash the page follows the stored order until the rider moves a leg again.
  const [following, setFollowing] = useState(false);
  const changes = changedDays(start, list);
  const dirty = changes.length > 0;
  const stored = live.state === 'data' ? live.value : null;

  const [shownFrom, setShownFrom] = useState<unknown>(null);
  if (following && stored !== null && stored !== shownFrom) {
    setShownFrom(stored);
    setSeen(stored.value);
    setList(renumberDays(legsByDay(stored.value)));
  }

  const move = (from: number, to: number) => {
    if (to < 0 || to > list.length - 1) return;
    setFollowing(false);
    setList((l) => moveLeg(l, from, to));
  };

  const save = async () => {
    const saved = await action.run(
      async () => {
        try {
          const uid = store.get(authGatewayProvider).currentUid;
          if (!uid) throw new SignedOut('로그인이 필요합니다');
          // A move is checked against the days stored on the server; without one it cannot be, so say so at once.
          if (stored?.fromCache) throw new NoConnection();
          needConnection('reorder legs');
          await setLegDays(store, trip.id, changes, uid);
          return true;
        } catch (e) {
          if (e instanceof LegOrderChangedError && shown()) setFollowing(true);
          throw e;
        }
      },
      { leavesAfter: () => true },
    );
    if (saved !== true || !shown()) return;
    hideSnack();
    showSnack({ message: '순서를 바꿨습니다' });
    close(true);
  };

  return (
    <PageFrame title="순서 바꾸기" onBack={() => close()} gap={8} testID="reorder-legs-screen">
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        화살표로 올리고 내립니다. 위에서부터 1일차·2일차로 매겨집니다.
      </Text>
      {list.map((leg, i) => (
        <Card key={leg.id} mode="outlined" testID={`reorder-${leg.id}`}>
          <View style={styles.row}>
            <View style={styles.grow}>
              <Text variant="labelMedium" style={{ color: theme.colors.primary }}>
                {dayLabel(trip, leg.dayIndex)}
              </Text>
              <Text variant="titleSmall" numberOfLines={2}>
                {leg.title}
              </Text>
            </View>
            <IconButton
              testID={`up-${leg.id}`}
              accessibilityLabel="위로"
              disabled={i === 0 || saving}
              icon={({ size, color }) => <SymbolIcon codePoint={tripIcons.arrowUp} size={size} color={color} />}
              onPress={() => move(i, i - 1)}
            />
            <IconButton
              testID={`down-${leg.id}`}
              accessibilityLabel="아래로"
              disabled={i === list.length - 1 || saving}
              icon={({ size, color }) => <SymbolIcon codePoint={tripIcons.arrowDown} size={size} color={color} />}
              onPress={() => move(i, i + 1)}
            />
          </View>
        </Card>
      ))}
      {error !== null ? (
        <Text variant="bodyMedium" style={{ color: theme.colors.error }} testID="reorder-error">
          {error}
        </Text>
      ) : null}
      <Button mode="contained" disabled={saving || !dirty} onPress={() => void save()} testID="reorder-save">
        저장
      </Button>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingVertical: 4 },
  grow: { flex: 1 },
});
