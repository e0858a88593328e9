import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { Avatar, IconButton, List, Text } from 'react-native-paper';

import { uidProvider } from '@/core/auth/auth_providers';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { SymbolIcon } from '@/core/widgets/symbol_icon';

import type { Trip } from '../domain/trip';
import { memberSubtitle } from '../domain/trip_detail_texts';

import { tripIcons } from './trip_icons';

/** The first character (grapheme) of a name, for its avatar. */
function initialOf(name: string): string {
  const Segmenter = (Intl as { Segmenter?: new (l?: string, o?: { granularity: 'grapheme' }) => { segment(t: string): Iterable<{ segment: string }> } }).Segmenter;
  if (Segmenter) {
    for (const part of new Segmenter(undefined, { granularity: 'grapheme' }).segment(name)) return part.segment;
    return '';
  }
  return Array.from(name)[0] ?? '';
}

/** One row per member: name, role, voice readiness and, for the owner, a remove button. */
export function MemberList({
  trip,
  canRemove,
  removing,
  onRemove,
}: {
  trip: Trip;
  canRemove: boolean;
  removing: boolean;
  onRemove: (uid: string) => void;
}) {
  const theme = useAppTheme();
  const me = useAtomValue(uidProvider);
  return (
    <View>
      {trip.memberIds.map((member) => {
        const name = trip.nameOf(member);
        const mine = member === me;
        const ready = trip.voiceReady.has(member);
        // My own row, not yet ready, takes the voice-ready button once voice readiness is built.
        const tag = mine && !ready ? null : (
          <Text variant="labelSmall" style={{ color: ready ? theme.colors.primary : theme.colors.onSurfaceVariant }}>
            {ready ? '통화 됨' : '통화 아직'}
          </Text>
        );
        const removable = canRemove && !mine && member !== trip.ownerId;
        return (
          <List.Item
            key={member}
            testID={`member-${member}`}
            title={name}
            titleNumberOfLines={1}
            description={memberSubtitle(trip, member, me)}
            style={styles.row}
            left={() => <Avatar.Text size={36} label={initialOf(name)} style={styles.avatar} />}
            right={() => (
              <View style={styles.trailing}>
                {tag}
                {removable ? (
                  <IconButton
                    testID={`remove-${member}`}
                    accessibilityLabel="내보내기"
                    disabled={removing}
                    icon={({ size, color }) => <SymbolIcon codePoint={tripIcons.personRemove} size={size} color={color} />}
                    onPress={() => onRemove(member)}
                  />
                ) : null}
              </View>
            )}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 2 },
  avatar: { marginLeft: 8 },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
