/*
 * Lists a trip's members in the order of memberIds and takes each row's state from the trip it is
 * given. It holds no state and removes nobody itself: the remove button reports the member's uid
 * to the parent, which owns the removal and the busy flag, while the voice button opens its sheet
 * with the trip.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { Avatar, Text } from 'react-native-paper';

import { uidProvider } from '@/core/auth/auth_providers';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { Button, IconButton } from '@/core/widgets/controls';
import { SymbolIcon } from '@/core/widgets/symbol_icon';
import { VoiceReadySheet } from '@/features/voice';

import type { Trip } from '../domain/trip';
import { memberSubtitle } from '../domain/trip_detail_texts';

import { tripIcons } from './trip_icons';

/** The first character (grapheme) of a name, for its avatar. */
function initialOf(name: string): string {
  // Typed by hand with an optional constructor, because not every JavaScript engine has Segmenter
  // and it must be tested for before use.
  const Segmenter = (Intl as { Segmenter?: new (l?: string, o?: { granularity: 'grapheme' }) => { segment(t: string): Iterable<{ segment: string }> } }).Segmenter;
  if (Segmenter) {
    // Returns on the first pass, so a family emoji made of several joined code points stays whole.
    // An empty name never enters the loop.
    for (const part of new Segmenter(undefined, { granularity: 'grapheme' }).segment(name)) return part.segment;
    return '';
  }
  // Array.from splits by code point, where name[0] would cut an emoji stored as a surrogate pair
  // in half.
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
  /**
   * Disables the remove buttons of all rows at once, so no second removal starts from here while
   * one is running.
   */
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
        const tag = mine && !ready ? (
          <Button compact testID="member-voice-ready" onPress={() => void VoiceReadySheet.show(trip)}>
            통화 준비하기
          </Button>
        ) : (
          <Text variant="labelSmall" style={{ color: ready ? theme.colors.primary : theme.colors.onSurfaceVariant }}>
            {ready ? '통화 됨' : '통화 아직'}
          </Text>
        );
        // The owner and the signed-in user never get the button, whatever canRemove says.
        const removable = canRemove && !mine && member !== trip.ownerId;
        return (
          // A plain row: a list row without an action of its own would mark its buttons disabled on the web.
          <View key={member} testID={`member-${member}`} style={styles.row}>
            <Avatar.Text size={36} label={initialOf(name)} />
            <View style={styles.texts}>
              <Text variant="bodyLarge" numberOfLines={1}>
                {name}
              </Text>
              <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                {memberSubtitle(trip, member, me)}
              </Text>
            </View>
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
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56, paddingLeft: 8 },
  texts: { flex: 1 },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
