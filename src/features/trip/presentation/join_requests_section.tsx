/*
 * Lists the people waiting to join a trip and carries out the owner's answers. The rows come
 * straight from the requests stream and are not edited here, so an answered request goes away when
 * the stream delivers a list without it. Writes run through one keyed action, which gives the busy
 * state of a row or of the whole list and a single error line under the rows. Accepting checks the
 * connection before it writes; rejecting asks first and writes through screenWrite.
 */
import { useAtomValue, useStore } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Avatar, Card, Text } from 'react-native-paper';

import { saveErrorText } from '@/core/errors/load_error_text';
import { firstGrapheme } from '@/core/format/first_grapheme';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { Button, IconButton } from '@/core/widgets/controls';
import { confirmDialog } from '@/core/widgets/dialogs';
import { LoadErrorView } from '@/core/widgets/load_error_view';
import { SymbolIcon } from '@/core/widgets/symbol_icon';
import { useKeyedScreenAction } from '@/core/widgets/use_screen_action';
import { useShown } from '@/core/widgets/use_shown';

import type { JoinRequest } from '../domain/join_request';
import { acceptJoinRequest, acceptJoinRequests, rejectJoinRequest } from '../trip_commands';
import { joinRequestsProvider } from '../trip_providers';
import { needConnection } from '@/core/net/connection';
import { screenWrite } from '@/core/widgets/screen_write';
import { useL } from '@/l10n/use_l';

const PEOPLE_ICON = 0xe7fe;
const CLOSE_ICON = 0xe5cd;
const ACCEPT_ICON = 0xe5ca;

/** The key of accepting all the requests at once. */
const ALL = Symbol('all');

/** The avatar letter of a requester: the name's first character, "?" for none. */
export function avatarLetter(name: string): string {
  // The || also catches an empty string, which ?? would let through as a blank avatar.
  return firstGrapheme(name) || '?';
}

/** Asks before turning a request down; true only for "거절". */
export function confirmReject(displayName: string): Promise<boolean> {
  return confirmDialog({
    title: '참여 거절',
    message: `${displayName} 님의 참여 요청을 거절할까요?\n같은 코드로 다시 요청할 수 있습니다.`,
    cancel: '취소',
    confirm: '거절',
  });
}

/**
 * The owner's waiting join requests of a trip: accept one, accept all in
 * order (stopping at the first failure), or reject one after asking. Nothing
 * is shown while they load or when there are none.
 */
export function JoinRequestsSection({ tripId, onRetry }: { tripId: string; onRetry?: () => void }) {
  const theme = useAppTheme();
  // The provider has to return the same atom for the same tripId, since jotai would subscribe
  // afresh to a new atom on each render.
  const requests = useAtomValue(joinRequestsProvider(tripId));
  const store = useStore();
  const l = useL();
  // One row's work is keyed by the requester; accepting all has a key of its own.
  const action = useKeyedScreenAction<string | typeof ALL>();
  const shown = useShown();
  // While this holds, each row shows its ring, because the sequence may be at any of them.
  const acceptingAll = action.isBusy(ALL);
  const error = action.error === null ? null : saveErrorText(action.error, '대기 목록을 처리하지');

  // Keyed by requester, so work on one row leaves the buttons of the others usable.
  const run = (uid: string, operation: () => Promise<void>) => action.run(uid, operation);

  const acceptAll = (list: readonly JoinRequest[]) =>
    action.run(ALL, async () => {
      // Stands inside the run, so a throw from it reaches the action like a failed write, and
      // stands first, so no request has been accepted by then.
      needConnection('accept join requests');
      // The uids are those of the list rendered when the button was pressed; a request that
      // arrives during the run is not included. With r1, r2 and r3, a refusal at r2 leaves r1
      // accepted and r3 untried.
      await acceptJoinRequests(store, tripId, list.map((r) => r.uid));
    });

  const reject = async (r: JoinRequest) => {
    // Checked before the dialog, so no question is asked about a row whose work is already
    // running.
    if (action.isBusy(r.uid)) return;
    // The dialog can outlast the section, so shown() is asked after the answer: a confirmed
    // rejection is dropped once the section is gone.
    if (!(await confirmReject(r.displayName)) || !shown()) return;
    await run(r.uid, async () => {
      await screenWrite(rejectJoinRequest(store, tripId, r.uid), { l, verb: '대기 목록을 처리하지' });
    });
  };

  // The early returns stay below the hooks, because React needs the same hooks to run in each
  // render.
  if (requests.state === 'loading') return null;
  // A failed load replaces the whole card, unlike a failed write, which adds a line under the
  // rows. Without onRetry the view gets a function that does nothing.
  if (requests.state === 'error') return <LoadErrorView error={requests.error} what="대기 목록" inline onRetry={onRetry ?? (() => {})} />;
  // The outer value is the Fresh wrapper held by the loaded state; the inner one is the list
  // itself.
  const list = requests.value.value;
  if (list.length === 0) return null;

  return (
    <Card mode="outlined" testID="join-requests">
      <Card.Content style={styles.content}>
        <View style={styles.heading}>
          <SymbolIcon codePoint={PEOPLE_ICON} size={22} color={theme.colors.primary} />
          <Text variant="titleMedium" style={styles.title}>
            {`참여 요청 ${list.length}건`}
          </Text>
          {list.length >= 2 ? (
            <Button mode="text" disabled={acceptingAll} onPress={() => void acceptAll(list)}>
              전체 수락
            </Button>
          ) : null}
        </View>
        {list.map((r) => {
          // A busy row loses both buttons, not just their enabled state, so a single answer cannot
          // be started from it during accept-all.
          const busy = acceptingAll || action.isBusy(r.uid);
          return (
            // A plain row: a list row without an action of its own would mark its buttons disabled on the web.
            <View key={r.uid} testID={`join-request-${r.uid}`} style={styles.row}>
              <Avatar.Text size={36} label={avatarLetter(r.displayName)} style={styles.avatar} />
              <Text variant="bodyLarge" numberOfLines={1} style={styles.name}>
                {r.displayName}
              </Text>
              {busy ? (
                <ActivityIndicator size={20} style={styles.ring} testID={`join-request-busy-${r.uid}`} />
              ) : (
                <View style={styles.actions}>
                  <IconButton
                    testID={`reject-${r.uid}`}
                    accessibilityLabel="거절"
                    icon={({ size, color }) => <SymbolIcon codePoint={CLOSE_ICON} size={size} color={color} />}
                    onPress={() => void reject(r)}
                  />
                  <IconButton
                    testID={`accept-${r.uid}`}
                    accessibilityLabel="수락"
                    icon={({ size }) => <SymbolIcon codePoint={ACCEPT_ICON} size={size} color={theme.colors.primary} />}
                    onPress={() =>
                      void run(r.uid, () => {
                        // Comes before the write for the same reason as in acceptAll.
                        needConnection('accept a join request');
                        return acceptJoinRequest(store, tripId, r.uid);
                      })
                    }
                  />
                </View>
              )}
            </View>
          );
        })}
        {error !== null ? (
          <Text variant="bodySmall" style={{ color: theme.colors.error }}>
            {error}
          </Text>
        ) : null}
      </Card.Content>
    </Card>
  );
}

/**
 * The ring, 20 wide with 24 on each side, takes up 68 where the two buttons stood, which limits
 * how far the name stretches while a row is busy. The minimum height keeps the row from collapsing
 * around the smaller ring.
 */
const styles = StyleSheet.create({
  content: { gap: 4 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56 },
  name: { flex: 1 },
  avatar: { alignSelf: 'center' },
  actions: { flexDirection: 'row' },
  ring: { marginHorizontal: 24, alignSelf: 'center' },
});
