/*
 * Renders the card that sums up how ready a trip is. The trip comes in as a prop, while its legs
 * and the time are read from providers, so the card renders again when either changes. One
 * readiness object built from trip and legs feeds both the lead line and the two counters.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { clockProvider } from '@/core/clock_provider';
import { valueOrNull } from '@/core/state/async_value';
import { useAppTheme } from '@/core/theme/use_app_theme';

import type { Trip } from '../domain/trip';
import { TripReadiness, tripLead } from '../domain/trip_readiness';
import { legsProvider } from '../trip_providers';

/** The trip's readiness card: how far off the start is, days with a leg and members ready for voice. */
export function TripSummary({ trip }: { trip: Trip }) {
  // With no legs value at hand the list is empty, so the card still renders instead of waiting.
  const legs = valueOrNull(useAtomValue(legsProvider(trip.id)))?.value ?? [];
  const clock = useAtomValue(clockProvider);
  // The device time stands in until the clock provider has data, so the lead line can be computed
  // on the first render.
  const now = clock.state === 'data' ? clock.value : new Date();
  const r = TripReadiness.of(trip, legs);
  // Each counter needs a total of at least 1 to be done: 0/0 stays open, 2/3 is open, 3/3 is done.
  return (
    <Card mode="contained" testID="trip-summary">
      <Card.Content style={styles.body}>
        <Text variant="titleMedium">{tripLead(trip.start, now, r.isAllDone)}</Text>
        <View style={styles.counts}>
          <Count
            value={`${r.daysWithLegs}/${r.dayCount}일`}
            label="경로가 있는 날"
            done={r.dayCount >= 1 && r.daysWithLegs >= r.dayCount}
          />
          <Count
            value={`${r.voiceReady}/${r.memberCount}명`}
            label="통화 준비"
            done={r.memberCount >= 1 && r.voiceReady >= r.memberCount}
          />
        </View>
      </Card.Content>
    </Card>
  );
}

function Count({ value, label, done }: { value: string; label: string; done: boolean }) {
  const theme = useAppTheme();
  return (
    <View style={styles.count} testID={`count-${label}`}>
      <Text
        variant="headlineSmall"
        testID={done ? 'count-done' : 'count-open'}
        style={{ fontWeight: '700', color: done ? theme.colors.primary : theme.colors.error }}
      >
        {value}
      </Text>
      <Text variant="bodySmall" style={{ color: theme.colors.onSurface }}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: 8 },
  counts: { flexDirection: 'row', gap: 16 },
  count: { flex: 1 },
});
