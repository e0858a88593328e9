/*
 * Lets a rider leave a road alert at the current position. The screen picks one body from the
 * position and the moving state: a spinner, a no-position hint, a voice body or a chip-and-note
 * body. Both input bodies build a `RoadAlert` through `newAlert` and pass it to `leaveAlert`,
 * whose answer may be `refused` or `pending`. The voice body then offers an undo in a snack, while
 * the stopped body opens the position screen and closes after it. Work that resumes after an await
 * checks that body and screen are still shown before it touches their state.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { uidProvider } from '@/core/auth/auth_providers';
import { microsId } from '@/core/ids/micros_id';
import type { AppStore } from '@/core/state/app_store';
import { speechRecognizerProvider } from '@/core/speech/speech_providers';
import { RecognizerSpeechInput } from '@/core/speech/speech_to_text_input';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { Button } from '@/core/widgets/controls';
import { PageFrame } from '@/core/widgets/page_frame';
import { pushPage } from '@/core/widgets/pushed_page';
import { showSnack, SNACK_WITH_ACTION_MS } from '@/core/widgets/snack_host';
import { SymbolIcon } from '@/core/widgets/symbol_icon';
import { useScreenAction } from '@/core/widgets/use_screen_action';
import { useShown } from '@/core/widgets/use_shown';
import { VoiceTextField } from '@/core/widgets/voice_text_field';
import type { TrackPoint } from '@/features/ride/domain/track_point';
import { companionRowsProvider } from '@/features/trip/trip_follow_providers';

import { leaveAlert, takeBackAlert } from '../alert_commands';
import { movingProvider, myFixProvider } from '../alert_providers';
import { uploadLaterSuffix } from '../data/alert_writes';
import { alertFromSpeech, presetFromHeard } from '../domain/alert_words';
import { presetLooks, RoadAlert, type AlertPreset, type AlertSource } from '../domain/road_alert';

import { AlertChipGrid } from './alert_chip_grid';
import { AlertFixPositionScreen } from './alert_fix_position_screen';
import { AlertMap } from './alert_map';

const noFixIcon = 0xe0c7;
const micIcon = 0xe31d;
const listeningIcon = 0xe047;

/**
 * Stamps the alert with a new id and the current time, so it is called at the moment of saving and
 * not when input begins. The fix's `lon` becomes the alert's `lng`, and an unknown user is stored
 * as an empty string.
 */
function newAlert(preset: AlertPreset, fix: TrackPoint, by: string | null, source: AlertSource, note: string): RoadAlert {
  return new RoadAlert({ id: microsId(), preset, lat: fix.lat, lng: fix.lon, at: new Date(), by: by ?? '', source, note });
}

/** Where a rider leaves a road alert: by voice while riding, by chips and a note when stopped. */
export function AlertComposeScreen({ tripId, onClose }: { tripId: string; onClose: () => void }) {
  const moving = useAtomValue(movingProvider);
  const fix = useAtomValue(myFixProvider);
  // A stopped body holding a pick or a note stays when the rider starts moving.
  const [stoppedHolds, setStoppedHolds] = useState(false);
  // With a chip picked, `stoppedHolds` is true and moving alone does not switch the body. Once the
  // pick is gone, the same moving value brings up the riding body.
  const riding = moving && !stoppedHolds;
  // Handed to the bodies, which combine it with their own check: a body can be replaced while the
  // screen stays.
  const mounted = useShown();
  // Three outcomes: undefined while loading, null when there is no position or the provider
  // failed, otherwise the fix. The branches below test undefined and null separately, so the two
  // must stay distinct.
  const current = fix.state === 'data' ? fix.value : fix.state === 'error' ? null : undefined;

  let body;
  if (current === undefined) body = <ActivityIndicator style={styles.spinner} testID="compose-loading" />;
  else if (current === null) body = <NoFix />;
  else if (riding) body = <RidingBody key="riding" tripId={tripId} fix={current} mounted={mounted} />;
  else {
    // The state setter is passed directly because its identity is stable; an inline function would
    // rerun the body's effects on each render.
    body = <StoppedBody key="stopped" tripId={tripId} fix={current} mounted={mounted} onHolds={setStoppedHolds} onDone={onClose} />;
  }
  return (
    <PageFrame title={riding ? '주행 중' : '주의사항 남기기'} onBack={onClose} testID="alert-compose" scroll={false}>
      {body}
    </PageFrame>
  );
}

function NoFix() {
  const theme = useAppTheme();
  const hint = theme.colors.onSurfaceVariant;
  return (
    <View style={styles.centred} testID="no-fix">
      <SymbolIcon codePoint={noFixIcon} size={40} color={hint} />
      <Text variant="titleMedium">지금 자리를 모릅니다</Text>
      <Text variant="bodySmall" style={{ color: hint, textAlign: 'center' }}>
        {'자리를 모르면 주의사항을 꽂을 수 없습니다.\n하늘이 보이는 곳에서 잠시 기다려 주세요.'}
      </Text>
    </View>
  );
}

/**
 * Takes the store as an argument instead of using a hook, because the action runs from the snack,
 * possibly after the body that showed it is gone.
 */
function undoSnack(store: AppStore, tripId: string, alert: RoadAlert, suffix: string): void {
  showSnack({
    message: `남겼습니다 · ${alert.title}${suffix}`,
    duration: SNACK_WITH_ACTION_MS,
    action: {
      label: '되돌리기',
      onPress: () => {
        // Refusals can arrive in two ways: through the callback, as a message reported separately,
        // or as the answer itself. Both end up in a snack.
        void takeBackAlert(store, tripId, alert.id, (text) => showSnack({ message: text })).then((a) => {
          if (a.kind === 'refused') showSnack({ message: a.text });
        });
      },
    },
  });
}

function RidingBody({ tripId, fix, mounted }: { tripId: string; fix: TrackPoint; mounted: () => boolean }) {
  const theme = useAppTheme();
  const hint = theme.colors.onSurfaceVariant;
  const recognizer = useAtomValue(speechRecognizerProvider);
  // Made once for the body, over the platform recognizer; it remembers a granted permission.
  const [speech] = useState(() => new RecognizerSpeechInput(recognizer));
  const store = useStore();
  const uid = useAtomValue(uidProvider);
  const [heard, setHeard] = useState('');
  const [listening, setListening] = useState(false);
  const [saved, setSaved] = useState<RoadAlert | null>(null);
  const live = useShown();
  // One listening start is one session; each saves at most once.
  const session = useRef(0);
  // Session numbers already used for an alert. A ref, so a mark is visible at once to callbacks
  // created in an earlier render.
  const savedSessions = useRef(new Set<number>());
  // Mirrors `heard` for `save`, which may run from an older closure and would otherwise read
  // outdated words.
  const heardRef = useRef('');
  // The fix can change while a session is listening. `save` reads it here, so the pin goes to the
  // latest position at saving time and not to the one from when listening began.
  const fixRef = useRef(fix);
  useEffect(() => {
    fixRef.current = fix;
  }, [fix]);

  // Ends listening when the body goes away, for example when the rider stops. A failed cancel is
  // ignored, as nothing on screen depends on it any more.
  useEffect(() => () => void speech.cancel().catch(() => {}), [speech]);

  const shown = () => live() && mounted();

  const save = async (token: number) => {
    const line = heardRef.current.trim();
    // Blank words return before the session is marked, so it can still save if real words follow.
    if (line.length === 0 || savedSessions.current.has(token)) return;
    // Marked before the await. Stopping with 「낙석」 heard saves session 1 here; the recognizer's
    // late final result for session 1 then finds the mark and is dropped, even while the write is
    // still under way.
    savedSessions.current.add(token);
    setListening(false);
    const reading = alertFromSpeech(line);
    const alert = newAlert(reading.preset ?? 'other', fixRef.current, uid, 'voice', reading.note);
    const answer = await leaveAlert(store, tripId, alert, (text) => showSnack({ message: text }));
    // Comes before the check on what is shown, so a refusal is told even if the rider has left
    // this body.
    if (answer.kind === 'refused') {
      showSnack({ message: answer.text });
      return;
    }
    // The alert is already left at this point; only the confirmation and the undo offer are
    // skipped.
    if (!shown()) return;
    setSaved(alert);
    undoSnack(store, tripId, alert, answer.kind === 'pending' ? uploadLaterSuffix : '');
  };

  const start = async () => {
    // Initializing can take a while or be refused, so the body is checked again before a session
    // is opened.
    if (!(await speech.initialize()) || !shown()) return;
    // The new number makes results of earlier sessions stale. The words are cleared next, so a
    // quick stop cannot save those of the previous session.
    const token = ++session.current;
    heardRef.current = '';
    setHeard('');
    setListening(true);
    await speech.listen(
      {
        onResult: (words, isFinal) => {
          // Drops results that come after the body is gone, from an older session, or for a
          // session that has already saved.
          if (!shown() || token !== session.current || savedSessions.current.has(token)) return;
          heardRef.current = words;
          setHeard(words);
          if (isFinal) {
            setListening(false);
            void save(token);
          }
        },
      },
      null,
    );
  };

  const stop = async () => {
    // Read before the await, so the save is tied to the session being stopped. If nothing was
    // heard, `save` returns without an alert.
    const token = session.current;
    await speech.stop();
    if (!shown()) return;
    setListening(false);
    void save(token);
  };

  // Used for the preview only; `save` reads the full line again with `alertFromSpeech` to get the
  // kind and the note together.
  const found = heard.length === 0 ? null : presetFromHeard(heard);
  return (
    <View style={styles.riding}>
      <Text variant="bodyLarge">주행 중에는 칩 격자를 띄우지 않습니다. 음성 입력으로 바꿔 줍니다.</Text>
      <Text variant="bodySmall" style={{ color: hint }}>
        화면을 안 봐도 됩니다. 되돌릴 일이 없으면 그냥 사라집니다. 핀은 말한 그 순간의 좌표에 꽂힙니다 — 달리면서 넣으면 위치가 맞습니다.
      </Text>
      {heard.length > 0 ? (
        <View style={styles.heard} testID="heard">
          <Text variant="labelMedium" style={{ color: hint }}>
            들린 말
          </Text>
          <Text variant="titleMedium">{`「${heard}」`}</Text>
          {found !== null ? (
            <View style={styles.found}>
              <SymbolIcon codePoint={presetLooks[found].icon} size={20} color={theme.colors.primary} />
              <Text variant="bodyLarge">{presetLooks[found].label}</Text>
            </View>
          ) : (
            <Text variant="bodyMedium">못 알아들었습니다 — 들린 대로 남깁니다.</Text>
          )}
        </View>
      ) : null}
      <View style={styles.grow} />
      <Button
        mode="contained"
        testID="speak-button"
        style={styles.big}
        contentStyle={styles.bigContent}
        labelStyle={styles.bigLabel}
        icon={({ color }) => <SymbolIcon codePoint={listening ? listeningIcon : micIcon} size={32} color={color} />}
        onPress={() => void (listening ? stop() : start())}
      >
        {listening ? '듣는 중 — 누르면 남깁니다' : '눌러서 말하기'}
      </Button>
      {saved !== null ? (
        <Text variant="bodyMedium" style={styles.centreText}>
          남겼습니다
        </Text>
      ) : null}
    </View>
  );
}

function StoppedBody({
  tripId,
  fix,
  mounted,
  onHolds,
  onDone,
}: {
  tripId: string;
  fix: TrackPoint;
  mounted: () => boolean;
  /**
   * Both effects below depend on this function, so the caller should pass one with a stable
   * identity.
   */
  onHolds: (holds: boolean) => void;
  onDone: () => void;
}) {
  const theme = useAppTheme();
  const hint = theme.colors.onSurfaceVariant;
  const store = useStore();
  const uid = useAtomValue(uidProvider);
  // Only the number of companions is used, in the line under the button.
  const companions = useAtomValue(companionRowsProvider(tripId)).length;
  const [preset, setPreset] = useState<AlertPreset | null>(null);
  // What the field shows and the note to save: a submitted line that names a
  // kind is kept in sight while its note is the kind alone.
  const [text, setText] = useState('');
  const [note, setNote] = useState('');
  const action = useScreenAction();
  const busy = action.busy;
  const live = useShown();
  const shown = () => live() && mounted();

  useEffect(() => {
    // Spaces alone do not count as a note, so they do not keep this body open when the rider
    // starts moving.
    onHolds(preset !== null || note.trim().length > 0);
  }, [preset, note, onHolds]);
  // Releases the hold when the body unmounts, for instance when the position is lost; otherwise
  // the screen would stay out of riding mode for a form that no longer exists. It is apart from
  // the effect above so that the cleanup does not run at each edit.
  useEffect(() => () => onHolds(false), [onHolds]);

  // Typing makes the whole line the note again, also after a submit, and leaves the picked kind
  // alone.
  const edit = (line: string) => {
    setText(line);
    setNote(line);
  };

  // Turns the line into a kind and a note without touching the field: "경찰 단속 중" gives `police` and
  // an empty note while the text stays in sight. A blank line is ignored, so it cannot replace a
  // pick.
  const submit = (line: string) => {
    if (line.trim().length === 0) return;
    const reading = alertFromSpeech(line);
    setPreset(reading.preset ?? 'other');
    setNote(reading.note);
  };

  const save = async () => {
    if (preset === null || busy) return;
    const trimmed = note.trim();
    // The source follows the note that is left after trimming: a chip with "  커브 안쪽 " is a `note`,
    // a chip with nothing or only spaces is a `chip`.
    const alert = newAlert(preset, fix, uid, trimmed.length > 0 ? 'note' : 'chip', trimmed);
    const answer = await action.run(() => leaveAlert(store, tripId, alert, (text) => showSnack({ message: text })));
    // An undefined answer means there is no result to act on, so the form stays as it is.
    if (!shown() || answer === undefined) return;
    if (answer.kind === 'refused') {
      showSnack({ message: answer.text });
      // Kind and note are kept, so the rider can press the button again.
      return;
    }
    // Only a waiting write gets a message here; for a finished one, the position screen that opens
    // next is confirmation enough.
    if (answer.kind === 'pending') showSnack({ message: `남겼습니다 · ${alert.title}${uploadLaterSuffix}` });
    // Resolves when the pushed page calls `close`, so this screen stays underneath until the
    // position is settled and closes after it.
    await pushPage((close) => <AlertFixPositionScreen tripId={tripId} alert={alert} onClose={() => close()} />);
    if (shown()) onDone();
  };

  return (
    <ScrollView style={styles.grow} contentContainerStyle={styles.stopped} keyboardShouldPersistTaps="handled">
        <Text variant="labelLarge" style={{ color: hint }}>
          무엇을 봤습니까
        </Text>
        <AlertChipGrid selected={preset} onPick={setPreset} />
        <VoiceTextField
          mode="outlined"
          testID="note-field"
          placeholder="말해서 넣기 · 직접 적기"
          value={text}
          onChangeText={edit}
          returnKeyType="done"
          onSubmitEditing={submit}
        />
        <Text variant="labelLarge" style={{ color: hint }}>
          어디에
        </Text>
        <AlertMap points={[fix]} pin={fix} interactive={false} height={180} />
        <Text variant="bodySmall" style={{ color: hint }}>
          지금 있는 자리에 꽂혔습니다. 끌어서 옮길 수 있습니다.
        </Text>
        <Button mode="contained" disabled={preset === null || busy} loading={busy} onPress={() => void save()}>
          남기기
        </Button>
        <Text variant="bodySmall" style={{ color: hint }}>
          {`일행 ${companions}명 지도에 바로 뜹니다. 남긴 뒤에도 지우거나 자리를 고칠 수 있습니다.`}
        </Text>
    </ScrollView>
  );
}

/**
 * `grow` serves two purposes: it lets the stopped body's scroll view fill the page, and as an
 * empty view in the riding body it pushes the large speak button to the bottom.
 */
const styles = StyleSheet.create({
  spinner: { marginTop: 48 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  riding: { flex: 1, gap: 12 },
  heard: { gap: 4 },
  found: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  grow: { flex: 1 },
  big: { borderRadius: 20 },
  bigContent: { height: 140 },
  bigLabel: { fontSize: 18 },
  centreText: { textAlign: 'center' },
  stopped: { gap: 12 },
});
