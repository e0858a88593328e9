/*
 * Puts a copy of a saved course on a day of a trip, reached either from a sheet of choices or
 * directly for one given course. The sheet and the pages are promises settled by their `close`,
 * and the sheet hands on the answer of the picker it opened. In the picker, adding runs in two
 * steps, reading the day's legs and then writing, with a question in between when the day already
 * has one. Refusals and failures share one line of text under the day chips.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';

import { authGatewayProvider } from '@/core/auth/auth_providers';
import { saveErrorText } from '@/core/errors/load_error_text';
import { appRouterProvider } from '@/core/router/router_providers';
import { valueOrNull } from '@/core/state/async_value';
import { streamValue } from '@/core/state/stream_atom';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { showBottomSheet } from '@/core/widgets/bottom_sheet';
import { Button, Chip } from '@/core/widgets/controls';
import { PageFrame } from '@/core/widgets/page_frame';
import { pushPage } from '@/core/widgets/pushed_page';
import { hideSnack, showSnack } from '@/core/widgets/snack_host';
import { SymbolIcon } from '@/core/widgets/symbol_icon';
import { useScreenAction } from '@/core/widgets/use_screen_action';
import { savedRoutesProvider } from '@/features/routes/course_providers';
import { findDuplicateLeg } from '@/features/routes/domain/route_fingerprint';
import type { SavedRoute } from '@/features/routes/domain/saved_route';
import { straightDistanceM } from '@/features/routes/domain/straight_distance';
import { openAddCourse } from '@/features/routes';

import { Leg } from '../domain/leg';
import { appendStops, joinedTitle, legFromSavedRoute } from '../domain/leg_from_course';
import type { Trip } from '../domain/trip';
import { legOnDay } from '../domain/trip_day';
import { tripPath } from '../trip_paths';
import { saveLeg } from '../leg_commands';
import { legsProvider, newIdProvider } from '../trip_providers';

import { askDayTaken, type DayTakenChoice } from './day_taken_dialog';
import { showImportLegSheet } from './import_leg_sheet';
import { tripIcons } from './trip_icons';
import { useShown } from '@/core/widgets/use_shown';
import { screenWrite } from '@/core/widgets/screen_write';
import { lOf } from '@/l10n/locale_controller';

/**
 * The ways to give a day its leg: a saved course, a new course, or a Google
 * Maps link. With `preset`, the course picker for that one course opens directly.
 * Answers the picker's result (true after a leg was written), false after
 * "새로 만들기", nothing otherwise.
 */
export function showAddLegChooser(trip: Trip, o: { preset?: SavedRoute } = {}): Promise<boolean | undefined> {
  // A list of one course puts the picker in its single form: the day chips and one button instead
  // of rows to tap.
  const preset = o.preset;
  if (preset) return pushPage<boolean>((close) => <CoursePicker trip={trip} courses={[preset]} close={close} />);
  return showBottomSheet<boolean>((close) => <Chooser trip={trip} close={close} />);
}

function Chooser({ trip, close }: { trip: Trip; close: (value?: boolean) => void }) {
  const theme = useAppTheme();
  const courses = valueOrNull(useAtomValue(savedRoutesProvider)) ?? [];
  const hint = theme.colors.onSurfaceVariant;
  // `left` of a List.Item takes a function that renders, so the code point is bound here and the
  // colour comes from the theme, not from what the item passes in.
  const icon = (code: number) =>
    function RowIcon() {
      return (
        <View style={styles.icon}>
          <SymbolIcon codePoint={code} size={24} color={hint} />
        </View>
      );
    };
  // The sheet is closed after the page settles, so its caller gets the picker's own answer, or
  // undefined when the rider went back. The page receives the courses as they were at the press
  // and does not follow later changes.
  const fromCourses = async () => {
    const picked = await pushPage<boolean>((done) => <CoursePicker trip={trip} courses={courses} close={done} />);
    close(picked);
  };
  const makeNew = async () => {
    // Closing comes before the course is made, so the caller has its `false` early and the answer
    // of the picker opened below goes to nobody.
    close(false);
    await openAddCourse();
    // Opened however the adding of a course ended, since its result is not looked at. The picker
    // here reads the library itself, because a course made a moment ago is missing from `courses`
    // above.
    await pushPage<boolean>((done) => <PickSavedCourse trip={trip} close={done} />);
  };
  const fromLink = async () => {
    // Closes without a value, so what happens in the link sheet is not reported to the caller.
    close();
    await showImportLegSheet(trip);
  };
  return (
    <View style={styles.chooser} testID="add-leg-chooser">
      {courses.length > 0 ? (
        <List.Item
          title="코스에서 가져오기"
          description={`받아 둔 경로 ${courses.length}개`}
          left={icon(tripIcons.course)}
          onPress={() => void fromCourses()}
        />
      ) : null}
      <List.Item
        title="새로 만들기"
        description="지도에서 찍기 · 이름 목록 · 좌표"
        left={icon(tripIcons.newThing)}
        onPress={() => void makeNew()}
      />
      <List.Item title="구글맵 링크로 추가" left={icon(tripIcons.link)} onPress={() => void fromLink()} />
      <View style={styles.bottomSpace} />
    </View>
  );
}

/** The picker over the whole library, following it as it changes. */
function PickSavedCourse({ trip, close }: { trip: Trip; close: (value?: boolean) => void }) {
  // Without a value the list is empty and the picker shows its headings with no rows. A library of
  // exactly one course gets the single form, and the page changes form if a second course arrives
  // while it is open.
  const courses = valueOrNull(useAtomValue(savedRoutesProvider)) ?? [];
  return <CoursePicker trip={trip} courses={courses} close={close} />;
}

/**
 * A leg needs a start and an end, so a course with one stop or none is still listed but cannot be
 * pressed.
 */
const usable = (course: SavedRoute) => course.stops.length >= 2;

/** Picks the day and the course, and copies the course into a new leg of that day. */
function CoursePicker({ trip, courses, close }: { trip: Trip; courses: readonly SavedRoute[]; close: (value?: boolean) => void }) {
  const theme = useAppTheme();
  const store = useStore();
  const shown = useShown();
  // Counted from zero, as in `dayIndex` of a leg; the labels add one, so 0 reads "1일차".
  const [day, setDay] = useState(0);
  // A refusal of the picked day or course; a failed write is the action's error.
  const [refusal, setRefusal] = useState<string | null>(null);
  // One action carries both steps of `add`, so `busy` and `error` cover the check as well as the
  // write.
  const action = useScreenAction();
  const busy = action.busy;
  // A refusal hides a failure of the action, so `add` and the day chips have to clear it before a
  // newer failure can be seen.
  const error = refusal ?? (action.error === null ? null : saveErrorText(action.error, '여행에 넣지'));
  const single = courses.length === 1 ? courses[0]! : null;
  const hint = theme.colors.onSurfaceVariant;
  const copyHint = '넣으면 복사본이 만들어집니다. 여행에서 고쳐도 원래 코스는 그대로 있습니다.';

  // Checks, asks if needed, then writes. The page closes after a write that gave an outcome; on a
  // refusal, a failure or a withdrawn answer it stays open with the day still picked.
  const add = async (course: SavedRoute) => {
    setRefusal(null);
    // First the day is checked; the rider is asked about a taken day while nothing runs.
    const checked = await action.run(async () => {
      // Read at the press, not at render, and carried along in the result so that the write uses
      // the same uid as the check. The throw ends up in the action's error line.
      const uid = store.get(authGatewayProvider).currentUid;
      if (!uid) throw new Error('로그인이 필요합니다');
      // One reading of the legs serves both the duplicate check and the search for a taken day, so
      // the two cannot disagree.
      const legs = (await streamValue(store, legsProvider(trip.id))).value;
      // Comes before the taken-day result is used: a route the day already has is refused
      // outright, without offering to append it to itself.
      const dup = findDuplicateLeg(day, legs, course.stops);
      if (dup) {
        if (shown()) setRefusal(`${day + 1}일차에 같은 경로가 이미 있습니다 — "${dup.title}".\n다른 날을 고르거나, 그대로 두세요.`);
        return null;
      }
      // The new id lasts only when the day is free; on a taken day the stored leg's id is used
      // instead.
      const copied = legFromSavedRoute(course, day, store.get(newIdProvider)(), trip.id);
      if (!copied) {
        if (shown()) setRefusal('이 코스는 경유지가 둘 미만이라 넣을 수 없습니다.');
        return null;
      }
      return { uid, copied, taken: legOnDay(legs, day) };
    });
    // A refusal returned null and has already set its text; a run that gave no value stops here
    // too.
    if (!checked) return;
    const { uid, copied, taken } = checked;
    let choice: DayTakenChoice | null = null;
    if (taken) {
      const asked = await askDayTaken(day, taken);
      // Nothing has been written yet, so backing out of the question leaves the day as it was.
      if (asked === undefined || !shown()) return;
      choice = asked;
    }
    const l = lOf(store);
    const outcome = await action.run(
      async () => {
        // On a taken day the leg keeps its id and trip, which keeps the day at one leg. For
        // example, appending on index 1 writes the joined stops under the old id, with a title
        // made from them and the old `sourceUrl`; replacing takes title and stops from the copy
        // and clears `sourceUrl`.
        let leg = copied;
        if (taken && choice) {
          const stops = choice === 'append' ? appendStops(taken.stops, copied.stops) : copied.stops;
          leg = new Leg({
            id: taken.id,
            tripId: taken.tripId,
            dayIndex: day,
            title: choice === 'append' ? joinedTitle(stops) : copied.title,
            stops,
            sourceUrl: choice === 'append' ? taken.sourceUrl : null,
          });
        }
        // Onto a taken day the stored leg is updated, so one deleted meanwhile is not brought back.
        return screenWrite(saveLeg(store, leg, uid, taken !== null), { l, verb: '여행에 넣지' });
      },
      { leavesAfter: () => true },
    );
    // Without an outcome the page stays, so the error line can be read and the course tried again.
    if (outcome === undefined || !shown()) return;
    hideSnack();
    // Taken now because the button of the lasting snack is pressed after this page has closed.
    const router = store.get(appRouterProvider);
    // An outcome other than 'saved' is told as a queued write, and the page still closes with
    // true.
    showSnack({
      message: outcome === 'saved' ? `${trip.title} ${day + 1}일차에 넣었습니다` : l.writeQueued,
      lasting: true,
      // The trip in front, with the pages it was added from closed.
      action: { label: '보러 가기', onPress: () => router.showOnTop(tripPath(trip.id)) },
    });
    close(true);
  };

  return (
    <PageFrame title={single ? '여행에 넣기' : '코스 고르기'} onBack={() => close()} gap={8} testID="course-picker">
      <Text variant="bodyMedium" numberOfLines={1} style={{ color: hint }}>
        {trip.title}
      </Text>
      <Text variant="titleMedium">며칠차에 넣을까요</Text>
      <View style={styles.chips}>
        {Array.from({ length: trip.dayCount }, (_, i) => (
          <Chip
            key={i}
            selected={i === day}
            onPress={() => {
              setDay(i);
              // Both messages may concern the day picked before, so neither outlives a change of
              // day.
              setRefusal(null);
              action.clearError();
            }}
          >
            {`${i + 1}일차`}
          </Chip>
        ))}
      </View>
      {error !== null ? (
        <Text variant="bodyMedium" style={{ color: theme.colors.error }} testID="picker-error">
          {error}
        </Text>
      ) : null}
      {single ? (
        <>
          <Text variant="titleMedium" numberOfLines={1}>
            {single.title}
          </Text>
          <Text variant="bodySmall" style={{ color: hint }}>
            {usable(single) ? `경유지 ${single.stops.length}곳` : '경유지를 못 읽어서 넣을 수 없습니다'}
          </Text>
          <Text variant="bodySmall" style={{ color: hint }}>
            {copyHint}
          </Text>
          <Button mode="contained" disabled={busy || !usable(single)} onPress={() => void add(single)}>
            {`${day + 1}일차에 넣기`}
          </Button>
        </>
      ) : (
        <>
          <Text variant="titleMedium">어느 코스를</Text>
          <Text variant="bodySmall" style={{ color: hint }}>
            {copyHint}
          </Text>
          {courses.map((course) => (
            <List.Item
              key={course.id}
              testID={`pick-${course.id}`}
              title={course.title}
              titleNumberOfLines={1}
              description={
                usable(course)
                  ? `직선 ${(straightDistanceM(course.stops) / 1000).toFixed(1)} km · 경유지 ${course.stops.length}곳`
                  : '경유지를 못 읽어서 넣을 수 없습니다'
              }
              disabled={busy || !usable(course)}
              onPress={() => void add(course)}
            />
          ))}
        </>
      )}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  chooser: { paddingTop: 4 },
  icon: { justifyContent: 'center', paddingLeft: 8 },
  bottomSpace: { height: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
