/*
 * Sends a request to join a trip by code and name, then waits on the same screen until that trip
 * turns up among the user's own. A form that passes its check goes through the screen action to
 * askToJoin, and the reply replaces the form with a done view. From then on the trips provider
 * drives the screen: once the trip named in the reply is in the list, a timer sends the router to
 * it. Form problems and request failures share one error line, where a form problem comes first.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { saveErrorText } from '@/core/errors/load_error_text';
import { uriComponent } from '@/core/format/uri_component';
import { appRouterProvider } from '@/core/router/router_providers';
import { lastValueOf } from '@/core/state/async_value';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { Button } from '@/core/widgets/controls';
import { PageFrame } from '@/core/widgets/page_frame';
import { SymbolIcon } from '@/core/widgets/symbol_icon';
import { useScreenAction } from '@/core/widgets/use_screen_action';
import { useShown } from '@/core/widgets/use_shown';
import { VoiceTextField } from '@/core/widgets/voice_text_field';

import { InviteCode } from '../domain/invite_code';
import { joinProblem, joinRefusalText, type JoinDone } from '../domain/join_reply';
import { askToJoin } from '../trip_commands';
import { myTripsProvider } from '../trip_providers';

const SEND_ICON = 0xe163;
const MEMBER_ICON = 0xe86c;
const WAITING_ICON = 0xe88b;

/** Asks to join a trip by its invite code, then waits for the owner's answer and opens the trip when it comes. */
export function JoinTripScreen({ code }: { code: string | null }) {
  const theme = useAppTheme();
  const store = useStore();
  const router = useAtomValue(appRouterProvider);
  // Undefined while no list is known, hence the empty fallback where the trips are searched.
  const trips = lastValueOf(useAtomValue(myTripsProvider))?.value;
  // The prop seeds the field on the first render only, so a later change of it does not overwrite
  // what was typed.
  const [codeText, setCodeText] = useState(code ?? '');
  const [name, setName] = useState('');
  const action = useScreenAction();
  const busy = action.busy;
  // What is missing from the form; a refused or failed request is the action's error.
  const [problem, setProblem] = useState<string | null>(null);
  // An error for which joinRefusalText has no sentence falls back to the general text for a failed
  // save.
  const failure = action.error === null ? null : (joinRefusalText(action.error) ?? saveErrorText(action.error, '참여 신청을 보내지'));
  const error = problem ?? failure;
  const [done, setDone] = useState<JoinDone | null>(null);
  const shown = useShown();

  // Null means there is nothing to wait for: no reply yet, already a member, or a reply without a
  // trip id.
  const waitingFor = done !== null && !done.isAlreadyMember && done.tripId !== '' ? done.tripId : null;
  // Worked out on each render, so it also holds at once when the trip is already in the list as
  // the reply comes in.
  const arrived = waitingFor !== null && (trips ?? []).some((t) => t.id === waitingFor);
  useEffect(() => {
    if (!arrived || waitingFor === null) return;
    // The move is put off until the render that saw the trip has finished. If the screen goes away
    // or a dependency changes first, the cleanup cancels the timer, so no stale move is left
    // pending.
    const timer = setTimeout(() => {
      // The id is encoded for the path: 't 9' opens /trips/t%209.
      if (shown()) router.go(`/trips/${uriComponent(waitingFor)}`);
    }, 0);
    return () => clearTimeout(timer);
  }, [arrived, waitingFor, router, shown]);

  const send = async () => {
    const missing = joinProblem(codeText, name);
    if (missing !== null) {
      // Drops the failure of an earlier request, which would otherwise come back into view as soon
      // as the form problem is cleared.
      action.clearError();
      setProblem(missing);
      return;
    }
    const normalized = InviteCode.normalize(codeText);
    // Narrows the type for the call below. This return shows nothing, so joinProblem has to report
    // any text that normalize turns into null.
    if (normalized === null) return;
    // Cleared before the request starts, because a remaining form problem would hide the request's
    // own error.
    setProblem(null);
    const reply = await action.run(() => askToJoin(store, normalized, name.trim()));
    // An undefined reply means the run gave no result; the form then stays filled in for another
    // try.
    if (reply !== undefined && shown()) setDone(reply);
  };

  const muted = theme.app.tones.muted;
  const errorLine =
    error !== null ? (
      <Text variant="bodyMedium" testID="join-error" style={{ color: theme.colors.error }}>
        {error}
      </Text>
    ) : null;

  // Nothing sets done back to null, so the form does not return while this screen stays mounted.
  if (done !== null) {
    return (
      <PageFrame title="코드로 참여" testID="join-trip-screen">
        <View style={styles.done} testID="join-done">
          <SymbolIcon codePoint={done.isAlreadyMember ? MEMBER_ICON : WAITING_ICON} size={48} color={theme.colors.primary} />
          <Text variant="headlineSmall" style={styles.center}>
            {done.title}
          </Text>
          <Text variant="bodyMedium" style={{ color: muted }}>
            {`${done.start} ~ ${done.end}`}
          </Text>
          <Text variant="bodyLarge" style={styles.center}>
            {done.isAlreadyMember ? '이미 참여 중인 여행입니다.' : '참여 요청을 보냈습니다. 방장이 수락하면 일정과 멤버가 보입니다.'}
          </Text>
          <Text variant="bodySmall" style={[styles.center, { color: muted }]}>
            {done.isAlreadyMember ? '홈의 여행 목록에서 바로 열 수 있습니다.' : '이 화면을 켜 두시면 수락되는 순간 바로 열립니다.'}
          </Text>
          <Button mode="contained" onPress={() => router.go('/')} style={styles.home}>
            홈으로
          </Button>
        </View>
        {errorLine}
      </PageFrame>
    );
  }

  // RIDE- is a label beside the field, not part of its value, and a code typed with the prefix
  // works too: 7K2M and RIDE-7K2M are both sent as RIDE-7K2M. The code field takes focus only when
  // no code was passed in. The limit of 20 applies to the name as typed, before it is trimmed.
  return (
    <PageFrame title="코드로 참여" testID="join-trip-screen">
      <View style={styles.codeRow}>
        <Text variant="titleMedium" style={[styles.prefix, { color: muted }]}>
          RIDE-
        </Text>
        <View style={styles.codeField}>
          <VoiceTextField
            testID="join-code"
            label="참여 코드"
            placeholder="7K2M"
            autoCapitalize="characters"
            autoFocus={code === null}
            value={codeText}
            onChangeText={setCodeText}
          />
        </View>
      </View>
      <VoiceTextField
        testID="join-name"
        label="표시 이름"
        placeholder="멤버 목록에 보일 이름"
        maxLength={20}
        returnKeyType="done"
        value={name}
        onChangeText={setName}
      />
      <Button
        mode="contained"
        testID="join-send"
        disabled={busy}
        icon={({ size, color }) =>
          busy ? <ActivityIndicator size={size} color={color} /> : <SymbolIcon codePoint={SEND_ICON} size={size} color={color} />
        }
        onPress={() => void send()}
      >
        참여 요청
      </Button>
      <Text variant="bodySmall" style={{ color: muted }}>
        요청을 보내도 방장이 수락하기 전까지는 일정·멤버·위치가 보이지 않습니다.
      </Text>
      {errorLine}
    </PageFrame>
  );
}

/**
 * The code field takes the width that the prefix leaves free in the row.
 */
const styles = StyleSheet.create({
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  prefix: { paddingTop: 4 },
  codeField: { flex: 1 },
  done: { alignItems: 'center', gap: 8, paddingTop: 24 },
  center: { textAlign: 'center' },
  home: { alignSelf: 'stretch', marginTop: 12 },
});
