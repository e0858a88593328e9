/*
 * Takes a title, the rider's own name and a range of days, checks them when submitted, writes the
 * trip and moves the router to it. The fields keep the text as typed, and trimming happens when
 * the trip is built. Missing input and a failed write share one error line; neither empties the
 * form, so the rider can correct it and press again. While the write runs, the range and submit
 * buttons are disabled.
 */
import { useAtomValue, useStore } from 'jotai';
import { lazy, Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { authGatewayProvider } from '@/core/auth/auth_providers';
import { saveErrorText } from '@/core/errors/load_error_text';
import { uriComponent } from '@/core/format/uri_component';
import { appRouterProvider } from '@/core/router/router_providers';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { Button } from '@/core/widgets/controls';
import { PageFrame } from '@/core/widgets/page_frame';
import { SymbolIcon } from '@/core/widgets/symbol_icon';
import { screenWrite } from '@/core/widgets/screen_write';
import { useScreenAction } from '@/core/widgets/use_screen_action';
import { useShown } from '@/core/widgets/use_shown';
import { VoiceTextField } from '@/core/widgets/voice_text_field';
import { useL } from '@/l10n/use_l';

import { Trip } from '../domain/trip';
import { createTripProblem, dayRangeLabel, pickableDays, type DayRange } from '../domain/trip_form';
import { createTrip } from '../trip_commands';
import { deviceClockProvider, newTripIdProvider } from '../trip_providers';

// The calendar is loaded when the form opens, not with the app.
const TripRangePicker = lazy(() => import('./trip_range_picker').then((m) => ({ default: m.TripRangePicker })));

const CALENDAR_ICON = 0xebcc;
const ADD_ICON = 0xe145;

/** The form that makes a trip with me as owner and only member, then shows it in its place. */
export function CreateTripScreen() {
  const theme = useAppTheme();
  const auth = useAtomValue(authGatewayProvider);
  const store = useStore();
  const router = useAtomValue(appRouterProvider);
  const now = useAtomValue(deviceClockProvider);
  const newId = useAtomValue(newTripIdProvider);
  const action = useScreenAction();
  const l = useL();
  const [title, setTitle] = useState('');
  const [name, setName] = useState('');
  // Stays null until a range is confirmed. Whether the calendar is open is kept apart in
  // `picking`, so dismissing it leaves the earlier range alone.
  const [range, setRange] = useState<DayRange | null>(null);
  const [picking, setPicking] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  const shown = useShown();
  const muted = theme.app.tones.muted;

  // Runs the checks before anything is written, and moves on only after a finished write on a form
  // that is still shown.
  const create = async () => {
    const uid = auth.currentUid;
    // Without a signed-in user the press ends here, before the checks, and no message is set.
    if (uid === null) return;
    const missing = createTripProblem(title, name, range);
    // Set even when null, which removes the message of an earlier attempt; otherwise it would go
    // on hiding the error of this write.
    setProblem(missing);
    // A missing range already has its own message; the second test also tells TypeScript that
    // `range` is set from here on.
    if (missing !== null || range === null) return;
    // Made outside the action because the path needs it after the write. A new attempt after a
    // failure gets a new id.
    const id = newId();
    const made = await action.run(async () => {
      // The same uid is the owner, the one member and the key of the name, so all three rest on
      // the single read at the top of `create`.
      const trip = new Trip({
        id,
        title: title.trim(),
        start: range.start,
        end: range.end,
        ownerId: uid,
        memberIds: [uid],
        memberNames: { [uid]: name.trim() },
      });
      await screenWrite(createTrip(store, trip), { l, verb: '여행을 만들지' });
      // Tells a finished write apart from a run that failed and gave no value.
      return true;
    });
    // `run` sets nothing once the form is gone; the router only moves a form still shown.
    if (made === true && shown()) router.go(`/trips/${uriComponent(id)}`);
  };

  // Worked out again on each render, so a form left open past midnight gets new bounds the next
  // time it renders.
  const bounds = pickableDays(now());
  // Missing input wins over a failed write. After a failure, clearing the title and pressing again
  // shows the title message, not the old failure.
  const error = problem ?? (action.error !== null && action.error !== undefined ? saveErrorText(action.error, '여행을 만들지') : null);

  return (
    <PageFrame title="여행 만들기" testID="create-trip-screen">
      <VoiceTextField
        testID="create-title"
        label="여행 제목"
        placeholder="예: 시코쿠 4박5일"
        maxLength={40}
        returnKeyType="done"
        autoFocus
        value={title}
        onChangeText={setTitle}
      />
      <VoiceTextField
        testID="create-name"
        label="내 이름"
        placeholder="멤버 목록에 보일 이름"
        maxLength={20}
        returnKeyType="done"
        value={name}
        onChangeText={setName}
      />
      <Button
        mode="outlined"
        testID="create-range"
        disabled={action.busy}
        contentStyle={styles.rangeContent}
        icon={({ size, color }) => <SymbolIcon codePoint={CALENDAR_ICON} size={size} color={color} />}
        onPress={() => setPicking(true)}
      >
        {dayRangeLabel(range)}
      </Button>
      <View style={styles.hints}>
        <Text variant="bodySmall" style={{ color: muted }}>
          하루짜리도 됩니다 — 시작과 종료가 같아도 만들어집니다.
        </Text>
        <Text variant="bodySmall" style={{ color: muted }}>
          만들면 내가 방장이 되고, 멤버는 나 하나로 시작합니다.
        </Text>
      </View>
      <Button
        mode="contained"
        testID="create-submit"
        disabled={action.busy}
        icon={({ size, color }) =>
          action.busy ? <ActivityIndicator size={size} color={color} /> : <SymbolIcon codePoint={ADD_ICON} size={size} color={color} />
        }
        onPress={() => void create()}
      >
        만들기
      </Button>
      {error !== null ? (
        <Text variant="bodyMedium" testID="create-error" style={{ color: theme.colors.error }}>
          {error}
        </Text>
      ) : null}
      <Text variant="bodySmall" style={{ color: muted }}>
        만들면 내가 방장이 됩니다
      </Text>
      <Suspense fallback={null}>
        <TripRangePicker
          visible={picking}
          range={range}
          bounds={bounds}
          onDismiss={() => setPicking(false)}
          onConfirm={(picked) => {
            setPicking(false);
            // Confirming with null closes the calendar and keeps the range chosen before.
            if (picked !== null) setRange(picked);
          }}
        />
      </Suspense>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  rangeContent: { justifyContent: 'flex-start' },
  hints: { gap: 2 },
});
