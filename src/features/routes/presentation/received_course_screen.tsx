/*
 * Looks up another rider's course by its share code and, on request, copies it into the rider's
 * own library. The code is normalised first; a valid one goes to the share API, and the normalised
 * code, the lookup's error and the answer together decide between spinner, failure text and
 * course. Pressing save turns the received course into a SavedRoute and hands it to keepCourse,
 * whose answer tells a new copy from one already held. Until then this code writes nothing to the
 * library.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { saveErrorText } from '@/core/errors/load_error_text';
import { buildSettingsProvider } from '@/core/firebase/firebase_providers';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { formatDistance } from '@/core/units';
import { distanceUnitProvider } from '@/core/units_provider';
import { Button } from '@/core/widgets/controls';
import { PageFrame } from '@/core/widgets/page_frame';
import { pushPage } from '@/core/widgets/pushed_page';
import { showSnack } from '@/core/widgets/snack_host';
import { SymbolIcon } from '@/core/widgets/symbol_icon';
import { useScreenAction } from '@/core/widgets/use_screen_action';
import { useShown } from '@/core/widgets/use_shown';

import { keepCourse } from '../course_commands';
import { courseShareApiProvider } from '../course_providers';
import { CourseCode, courseLinkFor } from '../domain/course_code';
import { CoursePublication } from '../domain/course_publication';
import { courseShareError, senderLine } from '../domain/course_share_texts';
import type { ReceivedCourse } from '../domain/received_course';
import { SavedRoute } from '../domain/saved_route';

import { hintColor } from './course_colors';
import { CourseIcons } from './course_icons';

const TEXTS = {
  title: '받은 코스',
  badCode: '코드가 네 글자가 아닙니다. 다시 확인해 주세요.',
  noCourse: '없는 코드입니다.',
  failed: '받지 못했습니다',
  retry: '다시 시도',
  distance: '거리',
  stops: '경유지',
  save: '내 코스에 저장',
  saved: '저장했습니다',
  savedSnack: '내 코스에 저장했습니다',
  already: '이미 받아 둔 코스입니다',
  note: '저장하면 보낸 사람이 공유를 꺼도 남습니다.\n저장하기 전에는 이 화면에서만 보입니다.',
} as const;

/** Opens the course of a share code over the current screen. */
export function openReceivedCourse(code: string): Promise<unknown> {
  return pushPage((close) => <ReceivedCourseScreen code={code} onBack={() => close()} />);
}

/** The library copy of a received course: id "recv-" + its id, the link of the code as it was handed over. */
export function savedFromReceived(course: ReceivedCourse, code: string, webHost: string, now: Date): SavedRoute {
  // Trimming serves the test alone: a name made of blanks leaves the note null, while a real name
  // goes into the note as it was received.
  const owner = course.ownerName.trim();
  // The id comes from the course and not from the code or the time, so receiving course "abc"
  // twice gives "recv-abc" both times.
  return new SavedRoute({
    id: `recv-${course.courseId}`,
    title: course.title,
    stops: course.stops,
    savedAt: now,
    sourceUrl: courseLinkFor(code, webHost),
    note: owner.length > 0 ? `${course.ownerName}님이 보냄` : null,
    publication: CoursePublication.standard,
  });
}

function Fact({ value, label }: { value: string; label: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.fact}>
      <Text variant="headlineSmall">{value}</Text>
      <Text variant="labelSmall" style={{ color: hintColor(theme) }}>
        {label}
      </Text>
    </View>
  );
}

/** Another rider's course opened by its code: who sent it, its facts, and saving it into the library. */
export function ReceivedCourseScreen({ code, onBack }: { code: string; onBack?: () => void }) {
  const theme = useAppTheme();
  const app = useStore();
  const unit = useAtomValue(distanceUnitProvider);
  // Null marks a malformed code: load then returns without a request and the error below becomes
  // badCode. Being a string or null, it compares equal between renders, so it can serve as a
  // dependency of load.
  const normalized = CourseCode.normalize(code);
  // Undefined until the server has answered; null when it has no course for the code.
  const [course, setCourse] = useState<ReceivedCourse | null | undefined>(undefined);
  // Set once keepCourse has answered; it locks the button and changes its icon and label.
  const [saved, setSaved] = useState(false);
  const shown = useShown();
  // The lookup runs through run, and its failure is read back from reading.error when the error
  // text is chosen.
  const reading = useScreenAction();
  const { run } = reading;

  // Memoised because the effect below depends on it: a new function on each render would send the
  // lookup again after each render.
  const load = useCallback(() => {
    if (normalized === null) return;
    void run(async () => {
      const answer = await app.get(courseShareApiProvider).byCode(normalized);
      // The answer can arrive after the rider has left, so it is dropped unless the screen is
      // still shown.
      if (shown()) setCourse(answer);
    });
  }, [app, normalized, run, shown]);

  // Asks on the first render and again when load changes, for example because the screen was given
  // another code.
  useEffect(() => {
    load();
  }, [load]);

  // A malformed code fails at once, without asking the server.
  const error =
    normalized === null ? TEXTS.badCode : reading.error !== null ? courseShareError(reading.error) : course === null ? TEXTS.noCourse : null;
  // With a malformed code the course stays undefined, so testing course alone would leave the
  // spinner turning for good.
  const loading = error === null && course === undefined;
  const retry = load;

  const save = async (received: ReceivedCourse) => {
    try {
      // Built inside the try, so an error while making the route ends in the same snack as a
      // failed store.
      const route = savedFromReceived(received, code, app.get(buildSettingsProvider).webHost, new Date());
      const answer = await keepCourse(app, route);
      // By now keepCourse has finished; leaving the screen early skips the button state and the
      // snack, not the saving.
      if (!shown()) return;
      setSaved(true);
      showSnack({ message: answer.wasAdded ? TEXTS.savedSnack : TEXTS.already });
    } catch (e) {
      // Shown without asking shown(), so a failed save is reported even after the rider has left.
      // The saved flag stays false and the button can be pressed again.
      showSnack({ message: saveErrorText(e, '코스를 저장하지') });
    }
  };

  const hint = hintColor(theme);
  let body;
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="received-loading" />
      </View>
    );
  } else if (course === null || course === undefined) {
    // An undefined course gets here only together with an error, because the loading branch took
    // the case without one.
    body = (
      <View style={styles.centre} testID="received-failed">
        <SymbolIcon codePoint={CourseIcons.cloudOff} size={48} color={hint} />
        <Text variant="bodyLarge" style={styles.centred}>
          {error ?? TEXTS.failed}
        </Text>
        <Button mode="outlined" onPress={retry} testID="received-retry">
          {TEXTS.retry}
        </Button>
      </View>
    );
  } else {
    // The setting can be "system", which is turned into "km" before formatting; other settings
    // pass through unchanged.
    body = (
      <>
        <Text variant="bodyMedium" style={{ color: hint }}>
          {senderLine(course.ownerName)}
        </Text>
        <Text variant="headlineSmall">{course.title}</Text>
        <View style={styles.facts}>
          <Fact value={formatDistance(unit === 'system' ? 'km' : unit, course.distanceM)} label={TEXTS.distance} />
          <Fact value={String(course.stops.length)} label={TEXTS.stops} />
        </View>
        <Button
          mode="contained"
          testID="received-save"
          disabled={saved}
          icon={({ size, color }) => <SymbolIcon codePoint={saved ? CourseIcons.done : CourseIcons.download} size={size} color={color} />}
          onPress={() => void save(course)}
        >
          {saved ? TEXTS.saved : TEXTS.save}
        </Button>
        <Text variant="bodySmall" style={{ color: hint }}>
          {TEXTS.note}
        </Text>
      </>
    );
  }
  // Scrolling is on for the course alone: the spinner and the failure view centre themselves with
  // flex: 1, which needs a body of fixed height.
  return (
    <PageFrame title={TEXTS.title} onBack={onBack} scroll={!loading && course !== null && course !== undefined} testID="received-course-screen">
      {body}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centred: { textAlign: 'center' },
  facts: { flexDirection: 'row', gap: 24 },
  fact: { gap: 2 },
});
