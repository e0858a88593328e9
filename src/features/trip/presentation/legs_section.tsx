/*
 * Draws a trip's legs from the legsProvider stream and opens the sheets, dialogs and pages that
 * change them. The list passes from the stream through AsyncBody to one card per leg, or to a
 * short message when it is empty. No edited copy of the legs is kept here, so the cards show
 * whatever the stream delivers next. One permission check in the section is handed down and
 * decides which editing controls appear, while route guidance is offered to viewers too.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { uidProvider } from '@/core/auth/auth_providers';
import { restartStream } from '@/core/state/stream_atom';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { Button, IconButton } from '@/core/widgets/controls';
import { confirmDialog } from '@/core/widgets/dialogs';
import { AsyncBody } from '@/core/widgets/async_body';
import { chooseFromMenu } from '@/core/widgets/menu_sheet';
import { pushPage } from '@/core/widgets/pushed_page';
import { showSnack } from '@/core/widgets/snack_host';
import { SymbolIcon } from '@/core/widgets/symbol_icon';
import { useShown } from '@/core/widgets/use_shown';

import type { Leg } from '../domain/leg';
import { remainingFrom } from '../domain/remaining_route';
import type { Trip } from '../domain/trip';
import { TripPermissions } from '../domain/trip_permissions';
import { deleteLeg } from '../leg_commands';
import { legsProvider, memberStatePublisherProvider } from '../trip_providers';

import { showAddLegChooser } from './add_leg_chooser';
import { dayLabel } from './day_label';
import { showImportLegSheet } from './import_leg_sheet';
import { ReorderLegsScreen } from './reorder_legs_screen';
import { tripIcons } from './trip_icons';
import { showWhereToSheet } from './where_to_sheet';
import { saveErrorText } from '@/core/errors/load_error_text';
import { screenWrite } from '@/core/widgets/screen_write';
import { lOf } from '@/l10n/locale_controller';

/** The trip's day legs: a card per leg in day order, and the ways to add, edit, reorder and delete them. */
export function LegsSection({ trip }: { trip: Trip }) {
  const store = useStore();
  const uid = useAtomValue(uidProvider);
  const legs = useAtomValue(legsProvider(trip.id));
  // Computed once and passed down, so the add and reorder buttons, the card menus and the wording
  // of the empty state agree.
  const canEdit = TripPermissions.can(trip, uid, 'editLegs');
  // Built apart from the frame below so that the heading and the add button stay in place while
  // the legs load or fail to load.
  const content = (
    <AsyncBody value={legs} what="경로" inline onRetry={() => restartStream(store, legsProvider(trip.id))} loadingStyle={styles.loading}>
      {({ value: list }) =>
        list.length === 0 ? (
          <Empty trip={trip} canEdit={canEdit} />
        ) : (
          <>
            {list.map((leg) => (
              <LegCard key={leg.id} trip={trip} leg={leg} canEdit={canEdit} />
            ))}
            {canEdit && list.length >= 2 ? (
              <Button
                style={styles.start}
                testID="legs-reorder"
                icon={({ color }) => <SymbolIcon codePoint={tripIcons.swap} size={18} color={color} />}
                onPress={() => void pushPage<boolean>((close) => <ReorderLegsScreen trip={trip} legs={list} close={close} />)}
              >
                순서 바꾸기
              </Button>
            ) : null}
          </>
        )
      }
    </AsyncBody>
  );
  return (
    <View style={styles.section} testID="legs-section">
      <View style={styles.headingRow}>
        <Text variant="titleMedium" style={styles.grow}>
          경로
        </Text>
        {canEdit ? (
          <Button
            testID="legs-add"
            icon={({ color }) => <SymbolIcon codePoint={tripIcons.add} size={18} color={color} />}
            onPress={() => void showAddLegChooser(trip)}
          >
            경로 추가
          </Button>
        ) : null}
      </View>
      {content}
    </View>
  );
}

/**
 * An editor with a dayCount of 3 reads that all 3 days are empty and how to fill one; a viewer is
 * told that legs will show once the leader adds them.
 */
function Empty({ trip, canEdit }: { trip: Trip; canEdit: boolean }) {
  const theme = useAppTheme();
  return (
    <View style={styles.empty} testID="legs-empty">
      <Text variant="titleSmall">{canEdit ? `${trip.dayCount}일 모두 비어 있습니다` : '아직 없습니다'}</Text>
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        {canEdit ? '구글맵 링크를 붙이면 하루가 만들어집니다' : '방장이 넣으면 여기 보입니다'}
      </Text>
    </View>
  );
}

/** The detail line of a leg card: its places, a note when it cannot be drawn, and who changed it last. */
export function legDetailLine(trip: Trip, leg: Leg): string {
  const parts = [`장소 ${leg.stops.length}곳`];
  // A line needs two points, so a polyline with none or one is reported as having no coordinates.
  // Three stops, one point and a null updatedBy give "장소 3곳 · 좌표 없음".
  if (leg.polyline.length < 2) parts.push('좌표 없음');
  if (leg.updatedBy !== null) parts.push(`${trip.nameOf(leg.updatedBy)} 수정`);
  return parts.join(' · ');
}

function LegCard({ trip, leg, canEdit }: { trip: Trip; leg: Leg; canEdit: boolean }) {
  const theme = useAppTheme();
  const store = useStore();
  const shown = useShown();
  // Kept per card, and the list keys cards by leg id, so the state follows its leg when the order
  // changes.
  const [expanded, setExpanded] = useState(false);
  const hint = theme.colors.onSurfaceVariant;
  // The card counts on at least one stop: with none, reading first.name below would throw while
  // rendering. With exactly one, both ends are the same stop.
  const first = leg.stops[0]!;
  const last = leg.stops[leg.stops.length - 1]!;

  const navigate = async () => {
    // Read once at the tap instead of subscribed to, so a new position does not redraw the card.
    const point = store.get(memberStatePublisherProvider).lastPoint;
    // With no known point, or no answer from remainingFrom, the count falls back to 0. A
    // firstIndex of 2 means the stops at 0 and 1 lie behind, so passedCount is 2.
    const passed = point ? (remainingFrom(point, leg.stops)?.firstIndex ?? 0) : 0;
    await showWhereToSheet(leg.stops, { passedCount: passed });
  };

  const openMenu = async () => {
    const what = await chooseFromMenu(
      [
        { value: 'edit', label: '수정', testID: 'action-edit' },
        { value: 'delete', label: '지우기', testID: 'action-delete' },
      ],
      { testID: 'action-menu' },
    );
    // Any other result, such as a menu closed without a choice, falls through and does nothing.
    if (what === 'edit') await showImportLegSheet(trip, { existing: leg });
    else if (what === 'delete') await remove();
  };

  const remove = async () => {
    const yes = await confirmDialog({
      title: '경로를 지울까요?',
      message: `"${leg.title}" 을(를) 지웁니다. 되돌릴 수 없습니다.`,
      cancel: '취소',
      confirm: '지우기',
    });
    // Nothing is written without a yes, as the deletion cannot be undone.
    if (!yes) return;
    try {
      await screenWrite(deleteLeg(store, trip.id, leg.id), { l: lOf(store), verb: '경로를 지우지' });
    } catch (error) {
      // The user may have left while the write was pending; the failure is then dropped and not
      // shown over another page.
      if (shown()) showSnack({ message: saveErrorText(error, '경로를 지우지') });
    }
  };

  return (
    <Card mode="outlined" style={styles.card} testID={`leg-${leg.id}`}>
      <Card.Content style={styles.cardBody}>
        <View style={styles.headingRow}>
          <View style={styles.grow}>
            <Text variant="labelMedium" style={{ color: theme.colors.primary }}>
              {dayLabel(trip, leg.dayIndex)}
            </Text>
            <Text variant="titleMedium">{leg.title}</Text>
          </View>
          {canEdit ? (
            <IconButton
              testID={`leg-menu-${leg.id}`}
              accessibilityLabel="더 보기"
              icon={({ size, color }) => <SymbolIcon codePoint={tripIcons.more} size={size} color={color} />}
              onPress={() => void openMenu()}
            />
          ) : null}
        </View>
        <Text variant="bodyMedium" numberOfLines={1}>
          {`${first.name} → ${last.name}`}
        </Text>
        <View style={styles.headingRow}>
          <Text variant="bodySmall" style={[styles.grow, { color: hint }]}>
            {legDetailLine(trip, leg)}
          </Text>
          {leg.stops.length > 2 ? (
            <Button compact onPress={() => setExpanded((e) => !e)}>
              {expanded ? '접기' : '경유지 보기'}
            </Button>
          ) : null}
        </View>
        {expanded ? <Text variant="bodySmall">{leg.stops.map((s) => s.name).join(' → ')}</Text> : null}
        <Button
          mode="contained-tonal"
          style={styles.start}
          icon={({ color }) => <SymbolIcon codePoint={tripIcons.navigation} size={18} color={color} />}
          onPress={() => void navigate()}
        >
          길 안내
        </Button>
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8 },
  headingRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  loading: { marginVertical: 16 },
  empty: { gap: 4, paddingVertical: 4 },
  card: { marginBottom: 4 },
  cardBody: { gap: 4 },
  start: { alignSelf: 'flex-start' },
});
