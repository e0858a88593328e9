/*
 * Shows the public courses the rider can browse, with chips that choose their order and search
 * radius. DiscoverView reads the page, the position fix, the sort and the radius from shared
 * atoms, and hands the last three down as props. The chips only write the sort and radius atoms,
 * so a tap comes back to the view as a new value and not through a callback. The page decides
 * which body is drawn: spinner, failure, empty hint or list. Pulling down or pressing retry
 * invalidates the page atom, and a card opens its course's detail screen.
 */
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { ScrollView, StyleSheet, View, FlatList, RefreshControl } from 'react-native';
import { ActivityIndicator, Card, Text } from 'react-native-paper';

import { invalidateFuture } from '@/core/state/future_atom';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { Button, Chip } from '@/core/widgets/controls';
import { SymbolIcon } from '@/core/widgets/symbol_icon';
import type { GeoPoint } from '@/features/trip/domain/geo_point';
import type { L } from '@/l10n/app_localizations';
import { useL } from '@/l10n/use_l';

import { discoverSorts, sortPublic, type DiscoverSort } from '../domain/discover';
import type { PublicCourse } from '../domain/public_course';
import { ratingLabel } from '../domain/publish_rules';
import { distanceM } from '../domain/straight_distance';
import { discoverFixProvider, discoverPageProvider, discoverRadiusProvider, discoverSortProvider } from '../public_course_providers';

import { dividerColor, hintColor } from './course_colors';
import { CourseIcons } from './course_icons';
import { openPublicCourse } from './public_course_detail_screen';

/** The radius chips, in metres. */
export const discoverRadii = [20000, 50000, 150000] as const;

/**
 * There is no default branch: the string return type holds only while the cases cover each
 * DiscoverSort, so a new sort needs its label here too.
 */
function sortLabel(l: L, sort: DiscoverSort): string {
  switch (sort) {
    case 'near':
      return l.discoverNear;
    case 'rated':
      return l.discoverRated;
    case 'fresh':
      return l.discoverFresh;
  }
}

/** The facts line of a public course card. */
export function publicCourseFacts(course: PublicCourse, fix: GeoPoint | null, l: L): string {
  // Facts are gathered in display order and joined at the end, so one that is left out leaves no
  // stray separator. With no ratings, a blank owner name, 25,400 m, 3 stops and no fix, only the
  // length "25" and the stop count remain.
  const facts: string[] = [];
  if (course.stats.ratingCount > 0) facts.push(l.ratingCount(course.stats.ratingCount));
  // The trim is only for the test; a name with outer spaces is passed on as it stands.
  if (course.ownerName.trim().length > 0) facts.push(l.byRider(course.ownerName));
  // The length is the one fact that is present for each course, so the line is not empty even for
  // a course without ratings, owner or stops.
  facts.push(l.courseStraight((course.distanceM / 1000).toFixed(0)));
  if (course.stopCount > 0) facts.push(l.courseStops(course.stopCount));
  // Needs both ends: without the rider's fix or the course's start there is nothing to measure.
  // Metres become whole kilometres, so a start 1,600 m away reads 2 and one 400 m away reads 0.
  if (fix && course.start) facts.push(l.courseAway((distanceM(fix.lat, fix.lng, course.start.lat, course.start.lng) / 1000).toFixed(0)));
  return facts.join(' · ');
}

/**
 * The radius chips, with their divider, appear only with a fix, since a radius needs a centre. The
 * sort chips stay in both cases.
 */
function Controls({ sort, radiusM, hasFix }: { sort: DiscoverSort; radiusM: number; hasFix: boolean }) {
  const l = useL();
  const theme = useAppTheme();
  // Only the setters are taken here; the selected values arrive as props, so the chips show the
  // same sort and radius that the view has read.
  const setSort = useSetAtom(discoverSortProvider);
  const setRadius = useSetAtom(discoverRadiusProvider);
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.controls} contentContainerStyle={styles.controlsRow}>
      {discoverSorts.map((s) => (
        <Chip key={s} testID={`discover-sort-${s}`} compact mode="outlined" selected={s === sort} showSelectedCheck={false} onPress={() => setSort(s)}>
          {sortLabel(l, s)}
        </Chip>
      ))}
      {hasFix ? (
        <>
          <View style={[styles.divider, { backgroundColor: dividerColor(theme) }]} />
          {discoverRadii.map((m) => (
            <Chip key={m} testID={`discover-radius-${m}`} compact mode="outlined" selected={m === radiusM} showSelectedCheck={false} onPress={() => setRadius(m)}>
              {l.discoverRadius(Math.round(m / 1000))}
            </Chip>
          ))}
        </>
      ) : null}
    </ScrollView>
  );
}

/**
 * A one-line message whose icon and text share one colour, so the caller sets its tone: muted for
 * the missing position, error for a partly failed page.
 */
function Note({ icon, text, color, testID }: { icon: number; text: string; color: string; testID: string }) {
  return (
    <View style={styles.note} testID={testID}>
      <SymbolIcon codePoint={icon} size={16} color={color} />
      <Text variant="bodySmall" style={[styles.flex, { color }]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The title may take two lines but the facts only one, so a long facts line is cut off at its end
 * and the distance from the rider, added last, goes first.
 */
function PublicCourseCard({ course, fix }: { course: PublicCourse; fix: GeoPoint | null }) {
  const l = useL();
  const theme = useAppTheme();
  // Null when the course has no label to show; the card then draws a muted star and a dash, which
  // keeps the rating column in place.
  const label = ratingLabel(course.stats);
  return (
    <Card mode="outlined" testID={`public-card-${course.id}`} onPress={() => void openPublicCourse(course)}>
      <View style={styles.card}>
        <View style={styles.rating}>
          <SymbolIcon codePoint={CourseIcons.star} size={16} color={label ? theme.colors.primary : theme.colors.outlineVariant} />
          <Text variant="labelLarge" style={label ? undefined : { color: hintColor(theme) }}>
            {label ?? '–'}
          </Text>
        </View>
        <View style={styles.flex}>
          <Text variant="titleSmall" numberOfLines={2}>
            {course.title}
          </Text>
          <Text variant="bodySmall" numberOfLines={1} style={{ color: hintColor(theme) }} testID={`public-facts-${course.id}`}>
            {publicCourseFacts(course, fix, l)}
          </Text>
        </View>
        <SymbolIcon codePoint={CourseIcons.chevron} size={22} color={hintColor(theme)} />
      </View>
    </Card>
  );
}

/** The browse pane: public courses near the rider (the newest without a position), ordered and filtered by chips. */
export function DiscoverView() {
  const l = useL();
  const theme = useAppTheme();
  // The store itself is needed because invalidateFuture works on a store and an atom, outside the
  // hooks that read values.
  const app = useStore();
  const page = useAtomValue(discoverPageProvider);
  const fix = useAtomValue(discoverFixProvider);
  const sort = useAtomValue(discoverSortProvider);
  const radius = useAtomValue(discoverRadiusProvider);
  // Shared by the pull gesture and the retry button, so both start the same reload.
  const reload = () => invalidateFuture(app, discoverPageProvider);
  // The refreshing flag stays false, so the control does not follow the reload's progress; what
  // the rider sees of it comes from the page state below.
  const refresh = <RefreshControl refreshing={false} onRefresh={reload} />;

  // A ScrollView although its content is short: the pull gesture needs a scrolling container, and
  // the empty state uses one for the same reason.
  const failed = (
    <ScrollView refreshControl={refresh} contentContainerStyle={styles.centre} testID="discover-failed">
      <SymbolIcon codePoint={CourseIcons.error} size={40} color={theme.colors.error} />
      <Text variant="bodyLarge">{l.discoverFailed}</Text>
      <Button mode="outlined" onPress={reload} testID="discover-retry">
        {l.actionRetry}
      </Button>
    </ScrollView>
  );

  // The order of the branches matters: page.value is read only once loading and error have been
  // ruled out.
  let body;
  if (page.state === 'loading') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="discover-loading" />
      </View>
    );
  } else if (page.state === 'error' || (page.value.total > 0 && page.value.failed === page.value.total)) {
    // A page that arrived counts as failed only when each of its parts failed. With total 3 and
    // failed 3 this pane shows; with failed 1 the courses are listed with a note below. The total
    // > 0 test keeps 0 of 0 out of here, so it falls through to the empty hint.
    body = failed;
  } else {
    // Sorted at render time from the page already held, so a new sort or fix can reorder the
    // courses here without a call to reload.
    const courses = sortPublic(page.value.courses, sort, fix);
    body =
      courses.length === 0 ? (
        <ScrollView refreshControl={refresh} contentContainerStyle={styles.centre} testID="discover-empty">
          <SymbolIcon codePoint={CourseIcons.route} size={40} color={theme.colors.outlineVariant} />
          <Text variant="bodyLarge" style={styles.centred}>
            {l.discoverEmpty}
          </Text>
          <Text variant="bodyMedium" style={[styles.centred, { color: hintColor(theme) }]}>
            {l.discoverEmptyHint}
          </Text>
        </ScrollView>
      ) : (
        <FlatList
          testID="discover-list"
          data={courses}
          keyExtractor={(c) => c.id}
          renderItem={({ item }) => <PublicCourseCard course={item} fix={fix} />}
          ItemSeparatorComponent={Gap}
          refreshControl={refresh}
          contentContainerStyle={styles.list}
          ListFooterComponent={
            page.value.failed > 0 ? (
              <Note icon={CourseIcons.warning} text={l.discoverPartial} color={theme.colors.error} testID="discover-partial" />
            ) : null
          }
        />
      );
  }

  // The chips and the position note sit outside the body, so they stay usable while the page
  // loads, fails or is empty.
  return (
    <View style={styles.flex} testID="discover-view">
      <Controls sort={sort} radiusM={radius} hasFix={fix !== null} />
      {fix === null ? <Note icon={CourseIcons.location} text={l.discoverNoFix} color={hintColor(theme)} testID="discover-no-fix" /> : null}
      <View style={styles.flex}>{body}</View>
    </View>
  );
}

/**
 * Used as the list's separator, which FlatList draws only between rows; the space at the top and
 * bottom comes from the list's own padding. As a module-level component it keeps one identity
 * across renders, so the separators are not remounted.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * Some values hold the layout together: flexGrow 0 stops the horizontal chip row from taking the
 * height meant for the body, flexGrow 1 on the centred panes lets short content fill the screen
 * and long content still scroll, and minWidth 0 lets a text column shrink beside its icons.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  controls: { flexGrow: 0, height: 46 },
  controlsRow: { alignItems: 'center', gap: 8, paddingHorizontal: 16 },
  divider: { width: StyleSheet.hairlineWidth, height: 24, marginHorizontal: 4 },
  note: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 16, paddingVertical: 8 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 10 },
  centred: { textAlign: 'center' },
  list: { padding: 16, paddingBottom: 32 },
  card: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 10 },
  rating: { width: 52, alignItems: 'center', gap: 2 },
  gap: { height: 8 },
});
