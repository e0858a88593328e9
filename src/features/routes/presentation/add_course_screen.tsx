/*
 * Lets the user choose how a new course begins and opens the page that fills it. Except for the
 * link way, a course is stored first, and the store's answer, with the course and whether it was
 * newly added, travels through the rest of the flow. When the opened page closes, that answer
 * decides whether an untouched course is removed. Every wait may outlast the chooser, so the flows
 * ask `shown` before they open anything further. Errors of the storing flows end in one snack bar.
 */
import { useStore } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';

import { saveErrorText } from '@/core/errors/load_error_text';
import { microsId } from '@/core/ids/micros_id';
import { futureValue } from '@/core/state/future_atom';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { showBottomSheet } from '@/core/widgets/bottom_sheet';
import { PageFrame } from '@/core/widgets/page_frame';
import { pushPage } from '@/core/widgets/pushed_page';
import { showSnack } from '@/core/widgets/snack_host';
import { SymbolIcon } from '@/core/widgets/symbol_icon';
import { useShown } from '@/core/widgets/use_shown';
import type { RideSummary } from '@/features/ride/domain/ride_summary';
import { rideListProvider, ridePointsProvider } from '@/features/ride/ride_providers';
import { ShareIntakeScreen } from '@/features/trip';
import { useL } from '@/l10n/use_l';

import { discardCourseIfEmpty, keepCourse } from '../course_commands';
import type { AddIfNewResult } from '../data/saved_route_store';
import { rideTitle } from '../domain/course_list';
import { emptyCourse, newCourseId, rideCourse } from '../domain/new_course';
import type { SavedRoute } from '../domain/saved_route';

import { openBulkPaste } from './bulk_paste_screen';
import { openCourseEditor } from './course_editor_opener';

const icons = Object.freeze({
  map: 0xe55b,
  names: 0xe241,
  link: 0xe157,
  coords: 0xe55c,
  ride: 0xe566,
  chevron: 0xe5cc,
});

/** Pushes the add-course chooser over the current screen; resolves when it is closed. */
export function openAddCourse(): Promise<SavedRoute | undefined> {
  return pushPage<SavedRoute>((close) => <AddCourseScreen close={close} />);
}

/**
 * One row of the chooser; the icon is a code point of the symbol font, and the chevron on the
 * right is the same for all rows.
 */
function Way({ icon, title, subtitle, testID, onPress }: { icon: number; title: string; subtitle: string; testID: string; onPress: () => void }) {
  const theme = useAppTheme();
  const hint = theme.colors.onSurfaceVariant;
  return (
    <List.Item
      testID={testID}
      title={title}
      description={subtitle}
      style={styles.way}
      left={() => (
        <View style={styles.wayIcon}>
          <SymbolIcon codePoint={icon} size={24} color={theme.colors.primary} />
        </View>
      )}
      right={() => (
        <View style={styles.wayIcon}>
          <SymbolIcon codePoint={icons.chevron} size={24} color={hint} />
        </View>
      )}
      onPress={onPress}
    />
  );
}

/**
 * Keeps the order in which the rides are given. A press closes the sheet with that ride, while a
 * dismissal yields undefined to the caller.
 */
function RideSheet({ rides, close }: { rides: readonly RideSummary[]; close: (ride?: RideSummary) => void }) {
  const theme = useAppTheme();
  return (
    <View testID="ride-sheet">
      {rides.map((ride) => (
        <List.Item
          key={ride.trackId}
          testID={`ride-${ride.trackId}`}
          title={rideTitle(ride)}
          description={`${(ride.distanceM / 1000).toFixed(1)} km · 점 ${ride.pointCount}개`}
          left={() => (
            <View style={styles.wayIcon}>
              <SymbolIcon codePoint={icons.ride} size={24} color={theme.colors.onSurfaceVariant} />
            </View>
          )}
          onPress={() => close(ride)}
        />
      ))}
    </View>
  );
}

/**
 * The chooser every new course of the library starts from: on a map, from a
 * list of names, from a link, from coordinates, or from a recorded ride. The
 * course is stored first and then opened; a course started here that is still
 * untouched when its page closes (no stops, never named) is taken away again.
 */
export function AddCourseScreen({ close }: { close: (course?: SavedRoute) => void }) {
  const theme = useAppTheme();
  const l = useL();
  const app = useStore();
  // A function, not a value: it is asked again after each wait, since the chooser may have been
  // closed in the meantime.
  const shown = useShown();
  const hint = theme.colors.onSurfaceVariant;

  // The answer's course can be one that was in the library before, with another id than the course
  // passed in. Later steps therefore use `answer.route`.
  const keep = (course: SavedRoute): Promise<AddIfNewResult> => keepCourse(app, course);
  /** After the page on a course closed: a course this screen added, left without stops and unnamed, goes again. */
  const tidy = async (answer: AddIfNewResult) => {
    // A course that was already there is left alone whatever its content, because this screen did
    // not make it.
    if (answer.wasAdded) await discardCourseIfEmpty(app, answer.route.id);
  };
  // The id is made anew on each call, so pressing a way twice gives two separate empty courses.
  const emptyOne = () => keep(emptyCourse(newCourseId(microsId()), new Date()));

  // Waits until the editor is closed before tidying; tidying earlier would remove the empty course
  // while the user is still about to fill it.
  const edit = async (answer: AddIfNewResult, showMap: boolean) => {
    const course = answer.route;
    await openCourseEditor({ title: course.title, stops: course.stops, courseId: course.id, showMap, seed: null, returnStops: false });
    await tidy(answer);
  };
  // Serves the map way with true and the coordinates way with false; the two differ in nothing
  // else.
  const newCourse = async (showMap: boolean) => {
    const answer = await emptyOne();
    // The chooser was closed while the course was being stored. No editor will open, so the empty
    // course has to be removed here or it would stay in the library.
    if (!shown()) return tidy(answer);
    await edit(answer, showMap);
  };
  // Follows the same steps as newCourse, with the list paste in place of the editor, which needs
  // only the id of the stored course.
  const bulk = async () => {
    const answer = await emptyOne();
    if (!shown()) return tidy(answer);
    await openBulkPaste(answer.route.id);
    await tidy(answer);
  };
  // Nothing is stored up front, so there is nothing to tidy when the intake closes.
  const fromLink = () => void pushPage<void>((done) => <ShareIntakeScreen text="" close={() => done()} />);
  // Nothing is stored until a ride is chosen and its points are read, so each early return before
  // that leaves the library as it was.
  const fromRide = async () => {
    const rides = await futureValue(app, rideListProvider);
    if (!shown()) return;
    if (rides.length === 0) {
      showSnack({ message: '아직 기록한 주행이 없습니다. 주행 탭에서 기록을 켜 보세요.' });
      return;
    }
    // A single ride is taken without asking; the sheet opens from two rides on.
    const ride = rides.length === 1 ? rides[0] : await showBottomSheet<RideSummary>((done) => <RideSheet rides={rides} close={done} />);
    if (ride === undefined || !shown()) return;
    const points = await futureValue(app, ridePointsProvider(ride.trackId));
    if (!shown()) return;
    // A course needs a start and an end, so a ride of 0 or 1 points is turned down with a message.
    if (points.length < 2) {
      showSnack({ message: '그 주행에는 점이 거의 없습니다' });
      return;
    }
    // The same ride taken twice is built with a new id each time, yet keep answers with the course
    // stored the first time and `wasAdded` false.
    const answer = await keep(rideCourse(newCourseId(microsId()), rideTitle(ride), points, new Date()));
    // No tidying is needed here, unlike in newCourse: a course made from a ride of two or more
    // points has stops and is not an empty leftover.
    if (!shown()) return;
    await edit(answer, true);
  };
  const failed = (error: unknown) => showSnack({ message: saveErrorText(error, '코스를 만들지') });
  // Wraps a flow as a press handler. The handler returns nothing, so a rejection has to be caught
  // here; it covers the storing, the reading of rides and the tidying alike.
  const run = (work: () => Promise<unknown>) => () => void work().catch(failed);

  return (
    <PageFrame title={l.routesAdd} onBack={() => close()} gap={0} padding={{ top: 8, right: 0, bottom: 16, left: 0 }} testID="add-course-screen">
      <View style={styles.intro}>
        <Text variant="labelMedium" style={{ color: hint }}>
          {l.addCourseHow}
        </Text>
        <Text variant="bodyMedium">{'구글맵에서 공유 → Calvanto 를 고르면 경유지까지 그대로 들어옵니다.\n아래는 직접 넣는 길입니다.'}</Text>
      </View>
      <Way testID="way-map" icon={icons.map} title="지도에서 직접 경로 작성" subtitle="십자에 맞춰 한 곳씩 찍습니다" onPress={run(() => newCourse(true))} />
      <Way testID="way-names" icon={icons.names} title="이름 목록 붙여넣기" subtitle="메모장에 적어 둔 장소를 한 번에" onPress={run(bulk)} />
      <Way testID="way-link" icon={icons.link} title="링크 붙여넣기" subtitle="공유받은 구글맵 주소" onPress={fromLink} />
      <Way testID="way-coords" icon={icons.coords} title="좌표로 넣기" subtitle="위도·경도를 직접. 임도·비포장에" onPress={run(() => newCourse(false))} />
      <Way testID="way-ride" icon={icons.ride} title="다녀온 길에서" subtitle="기록한 자취를 코스로" onPress={run(fromRide)} />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  intro: { paddingHorizontal: 16, paddingBottom: 8, gap: 8 },
  way: { paddingLeft: 0, paddingRight: 0 },
  wayIcon: { justifyContent: 'center', paddingHorizontal: 16 },
});
