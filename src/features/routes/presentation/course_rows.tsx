/*
 * Draws one entry of the course list, as a list row or as a grid card, for a saved course or for a
 * ride. `withRidePoints` wraps both bodies, so a ride's body receives its track points as an async
 * value and a course's body receives null. The bodies reduce that value to plain points for the
 * thumbnail and for the hand-off to Google Maps. The row also carries a menu that renames or
 * deletes. Where a body can draw or open either kind, it tests `saved` first.
 */
import { useAtomValue, useStore } from 'jotai';
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { saveErrorText } from '@/core/errors/load_error_text';
import { linkLauncherProvider } from '@/core/platform/platform_providers';
import type { AsyncValue } from '@/core/state/async_value';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { IconButton } from '@/core/widgets/controls';
import { confirmDialog } from '@/core/widgets/dialogs';
import { chooseFromMenu, type MenuEntry } from '@/core/widgets/menu_sheet';
import { showSnack } from '@/core/widgets/snack_host';
import { SymbolIcon } from '@/core/widgets/symbol_icon';
import { iconButtonBox } from '@/core/widgets/touch_box';
import type { RideSummary } from '@/features/ride/domain/ride_summary';
import type { TrackPoint } from '@/features/ride/domain/track_point';
import { deleteRide } from '@/features/ride/public';
import { ridePointsProvider, rideTrackProvider } from '@/features/ride/ride_providers';
import type { L } from '@/l10n/app_localizations';
import { useL } from '@/l10n/use_l';

import { renameCourse } from '../course_commands';
import { courseSubtitle, type CourseListItem } from '../domain/course_list';
import type { SavedRoute } from '../domain/saved_route';

import { askCourseName } from './ask_course_name';
import { containerHighest, hintColor } from './course_colors';
import { deleteCourseWithUndo } from './course_delete';
import { CourseIcons } from './course_icons';
import { gmapsLinkOf, openRidePointsInGmaps } from './course_links';
import { openRideDetail } from './ride_detail_screen';
import { RouteShape } from './route_shape';
import { RouteThumb } from './route_thumb';
import { openCourseDetail } from './saved_route_detail';

/** The located stop points of a course, in stop order. */
export function locatedPoints(route: SavedRoute) {
  // A stop without a point is dropped and the rest keep their order: of three stops where the
  // second has no point, the first and third remain. The result may be empty, and its indexes need
  // not match stop numbers.
  return route.stops.flatMap((s) => (s.point ? [s.point] : []));
}

/** Whether a row offers "구글맵에서 열기": a course with a Google Maps link, or a ride with two loaded points. */
export function canOpenInGmaps(saved: SavedRoute | null, points: AsyncValue<TrackPoint[]> | null): boolean {
  // A course is judged by its link alone, so its stops never earn it the button.
  if (saved) return gmapsLinkOf(saved) !== null;
  // Points still loading or failed count as no, so the button appears once they are there. Two is
  // also the least `ridePointsGmapsUrl` makes a link from; with one point a press would open
  // nothing.
  return points !== null && points.state === 'data' && points.value.length >= 2;
}

/**
 * Folds "no ride", "loading" and "failed" into null, so the bodies need one test. A loaded but
 * empty track stays an empty array, which still passes that test.
 */
function loadedPoints(points: AsyncValue<TrackPoint[]> | null): TrackPoint[] | null {
  return points !== null && points.state === 'data' ? points.value : null;
}

/**
 * `saved` and `ride` are what stands behind `item`. The types allow both to be null, so the
 * handlers test each before using it.
 */
interface RowProps {
  readonly item: CourseListItem;
  readonly saved: SavedRoute | null;
  readonly ride: RideSummary | null;
}

/**
 * Null points mean the entry has no ride; a ride whose points are not there yet has a value in
 * another state.
 */
type RowBodyProps = RowProps & { readonly points: AsyncValue<TrackPoint[]> | null };

/** Gives a ride's row its points, watched only while the row is built; a course's row gets none. */
function withRidePoints(Body: (props: RowBodyProps) => ReactNode) {
  // Hooks may not be called conditionally, so the watching sits in a component of its own that is
  // mounted for rides only. Its subscription ends when the row unmounts.
  function RidePoints(props: RowProps & { ride: RideSummary }) {
    const points = useAtomValue(ridePointsProvider(props.ride.trackId));
    return <Body {...props} points={points} />;
  }
  // `memo` compares the props shallowly, so a parent redraw passes over rows whose item, course
  // and ride are the same objects. New points still get through, because the subscription lives
  // inside `RidePoints`.
  return memo(function Row(props: RowProps) {
    return props.ride ? <RidePoints {...props} ride={props.ride} /> : <Body {...props} points={null} />;
  });
}

/**
 * Takes the texts as an argument because it runs from callbacks, where the `useL` hook cannot be
 * called.
 */
function gmapsFailed(l: L) {
  showSnack({ message: l.routesGmapsFailed });
}

function Title({ item, saved, semiBold }: { item: CourseListItem; saved: SavedRoute | null; semiBold?: boolean }) {
  const theme = useAppTheme();
  // A ride has no `saved` and so shows no lock; of the courses, only a private one does.
  const locked = saved !== null && saved.publication.visibility === 'private';
  return (
    <View style={styles.titleLine}>
      {locked ? (
        <View testID="course-lock" style={styles.lock}>
          <SymbolIcon codePoint={CourseIcons.lock} size={14} color={hintColor(theme)} />
        </View>
      ) : null}
      <Text variant="bodyLarge" numberOfLines={1} style={[styles.flex, semiBold ? styles.semiBold : null]}>
        {item.title}
      </Text>
    </View>
  );
}

/** One row of the mine pane's list: thumbnail, title and facts, the Google Maps button and the menu. */
export const CourseRow = withRidePoints(function CourseRowBody({ item, saved, ride, points }: RowBodyProps) {
  const theme = useAppTheme();
  const l = useL();
  // The store itself, not a subscription: the launcher is looked up at the press, and the row is
  // not redrawn for it.
  const app = useStore();
  const loaded = loadedPoints(points);
  const open = () => {
    if (saved) void openCourseDetail(saved.id);
    else if (ride) void openRideDetail(ride);
  };
  const openGmaps = () => {
    // Null for a ride as well as for a course without a usable link, which leads on to the branch
    // with the ride's points.
    const link = gmapsLinkOf(saved);
    const launcher = app.get(linkLauncherProvider);
    if (link !== null) {
      // The launcher can fail in two ways, by answering false or by rejecting. Both end in the
      // same message, and neither leaves a rejection unhandled.
      launcher.open(link).then(
        (ok) => (ok ? undefined : gmapsFailed(l)),
        () => gmapsFailed(l),
      );
    } else if (loaded) {
      // Needs no rejection handler for the launcher: `openRidePointsInGmaps` catches its errors
      // and reports them through the callback.
      void openRidePointsInGmaps(launcher, loaded, () => gmapsFailed(l));
    }
  };
  return (
    <View style={styles.row}>
      <TouchableRipple testID={`course-row-${item.id}`} onPress={open} accessibilityRole="button" style={styles.flex}>
        <View style={styles.rowMain}>
          <View style={styles.rowThumb}>
            {saved ? (
              <RouteThumb points={locatedPoints(saved)} width={58} height={40} />
            ) : loaded ? (
              <View style={styles.rowShape}>
                <RouteShape points={loaded} strokeWidth={2.4} />
              </View>
            ) : null}
          </View>
          <View style={styles.flex}>
            <Title item={item} saved={saved} />
            <Text variant="bodySmall" numberOfLines={1} style={{ color: hintColor(theme) }}>
              {courseSubtitle(item)}
            </Text>
          </View>
        </View>
      </TouchableRipple>
      {canOpenInGmaps(saved, points) ? (
        <IconButton
          testID={`course-gmaps-${item.id}`}
          accessibilityLabel={l.routesOpenInGmaps}
          style={iconButtonBox}
          icon={({ size, color }) => <SymbolIcon codePoint={CourseIcons.map} size={size} color={color} />}
          onPress={openGmaps}
        />
      ) : null}
      <RowMenu item={item} saved={saved} />
    </View>
  );
});

/** One card of the mine pane's grid: thumbnail, title and facts; a ride opens in Google Maps. */
export const CourseCard = withRidePoints(function CourseCardBody({ item, saved, points }: RowBodyProps) {
  const theme = useAppTheme();
  const l = useL();
  const app = useStore();
  const loaded = loadedPoints(points);
  const open = () => {
    // The points sent are the ones the thumbnail was drawn from.
    if (saved) void openCourseDetail(saved.id);
    else if (loaded) void openRidePointsInGmaps(app.get(linkLauncherProvider), loaded, () => gmapsFailed(l));
  };
  return (
    <TouchableRipple
      testID={`course-card-${item.id}`}
      onPress={open}
      accessibilityRole="button"
      style={[styles.card, { backgroundColor: containerHighest(theme) }]}
      borderless
    >
      <View style={styles.cardBody}>
        <View style={styles.cardThumb}>
          {saved ? (
            <RouteThumb points={locatedPoints(saved)} width={140} height={86} />
          ) : loaded ? (
            <View style={styles.cardShape}>
              <RouteShape points={loaded} strokeWidth={2.4} />
            </View>
          ) : null}
        </View>
        <Title item={item} saved={saved} semiBold />
        <Text variant="bodySmall" numberOfLines={1} style={{ color: hintColor(theme) }}>
          {courseSubtitle(item)}
        </Text>
      </View>
    </TouchableRipple>
  );
});

/** The row's menu: rename (courses only) and delete (not for the ride being recorded). */
function RowMenu({ item, saved }: { item: CourseListItem; saved: SavedRoute | null }) {
  const l = useL();
  const app = useStore();
  // Watched rather than read once, so the menu follows the start and end of a recording.
  const running = useAtomValue(rideTrackProvider);
  // A ride's list id is compared with the track id, the same id `deleteRide` is given below. While
  // the running track is loading or failed, nothing counts as being recorded.
  const recording = item.isRide && running.state === 'data' && running.value?.trackId === item.id;
  // The ride being recorded has no entry to offer, so an empty box holds the button's place and
  // the text beside it keeps its width. The return comes after the hooks, whose order must not
  // change between draws.
  if (!saved && recording) return <View style={styles.menuGap} />;

  const rename = async () => {
    if (!saved) return;
    const name = await askCourseName(l, saved.title);
    // Null ends the rename before anything is written.
    if (name === null) return;
    try {
      await renameCourse(app, saved.id, name);
    } catch (error) {
      showSnack({ message: saveErrorText(error, '이름을 바꾸지') });
    }
  };
  // A course goes straight to the delete that can be undone, while a ride is deleted only after a
  // confirmed question.
  const remove = async () => {
    if (saved) {
      await deleteCourseWithUndo(app, saved.id, l);
      return;
    }
    const yes = await confirmDialog({
      title: l.routesDeleteTitle,
      message: l.routesDeleteBody,
      confirm: l.actionDelete,
      cancel: l.actionKeep,
      destructive: true,
    });
    if (!yes) return;
    try {
      await deleteRide(app, item.id);
    } catch (error) {
      showSnack({ message: saveErrorText(error, '기록을 지우지') });
    }
  };
  const openMenu = async () => {
    // Never empty here: a course gets at least rename, and a ride that reaches this point is not
    // being recorded and gets delete.
    const entries: MenuEntry<'rename' | 'delete'>[] = [];
    if (saved) entries.push({ value: 'rename', label: l.actionRename, testID: 'course-menu-rename' });
    if (!recording) entries.push({ value: 'delete', label: l.actionDelete, testID: 'course-menu-delete' });
    const choice = await chooseFromMenu(entries, { title: item.title });
    if (choice === 'rename') await rename();
    else if (choice === 'delete') await remove();
  };
  return (
    <IconButton
      testID={`course-menu-${item.id}`}
      accessibilityLabel={l.actionMore}
      style={iconButtonBox}
      icon={({ size, color }) => <SymbolIcon codePoint={CourseIcons.more} size={size} color={color} />}
      onPress={() => void openMenu()}
    />
  );
}

/**
 * The thumbnail boxes repeat the sizes passed to `RouteThumb`, 58 by 40 in a row and 86 high in a
 * card. They are there before a ride's points load, so the entry does not jump when the shape
 * arrives.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  // The row's own button holds the thumbnail and the texts; the map and menu buttons sit beside it.
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 4, gap: 4 },
  rowMain: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingVertical: 8, gap: 12 },
  rowThumb: { width: 58, height: 40, alignItems: 'center', justifyContent: 'center' },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  lock: { marginRight: 4 },
  semiBold: { fontWeight: '600' },
  card: { flex: 1, borderRadius: 14, margin: 6, overflow: 'hidden' },
  cardBody: { padding: 10, gap: 4 },
  cardThumb: { height: 86, alignItems: 'center', justifyContent: 'center' },
  cardShape: { width: 140, height: 86 },
  rowShape: { width: 58, height: 40 },
  menuGap: { width: 48 },
});
