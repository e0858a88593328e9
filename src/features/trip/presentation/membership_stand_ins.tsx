// Stand-ins for the membership pieces of the trip page (join requests, the
// invite, leave and contacts sheets) until they are built: each shows what it
// was opened with, so the gates that lead to them can be seen and tested.
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { showBottomSheet } from '@/core/widgets/bottom_sheet';

import type { Trip } from '../domain/trip';

function standInSheet(title: string, trip: Trip): Promise<void> {
  return showBottomSheet<void>((close) => (
    <View style={styles.sheet} testID="membership-stand-in">
      <Text variant="titleLarge">{title}</Text>
      <Text variant="bodyMedium">{`tripId: ${trip.id}`}</Text>
      <Button onPress={() => close()}>닫기</Button>
    </View>
  )).then(() => undefined);
}

export function showInviteSheet(trip: Trip, ensureCode: () => Promise<string | null>): Promise<void> {
  void ensureCode;
  return standInSheet('초대', trip);
}

export function showLeaveTripSheet(trip: Trip): Promise<void> {
  return standInSheet('여행에서 나가기', trip);
}

export function showTripContactsSheet(trip: Trip): Promise<void> {
  return standInSheet('연락처', trip);
}

export function JoinRequestsSection({ tripId }: { tripId: string }) {
  return (
    <View testID="join-requests-section">
      <Text variant="titleMedium">{`참여 요청 (tripId: ${tripId})`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: 20, gap: 8 },
});
