/*
 * Draws the root page of the courses tab, with a switch that mounts one of three panes at a time.
 * RoutesScreen holds the chosen pane, filter, sort and grid state, reads the ride and saved-course
 * atoms, and turns both lists into finished rows with mineRows. Those rows go down to MinePane,
 * which looks up the full record behind a row and reports filter and sort taps back through
 * callbacks. The state of the ride list decides whether the pane shows loading, an error or its
 * content, while a saved list without a value counts as empty. Pulling down invalidates both
 * atoms, and the new values flow back through the same path.
 */
import { useAtomValue, useStore } from 'jotai';
import { useMemo, useState, type ReactNode } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Appbar, Divider, FAB, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appRouterProvider } from '@/core/router/router_providers';
import { valueOrNull } from '@/core/state/async_value';
import { invalidateFuture } from '@/core/state/future_atom';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { Button, Chip, SegmentedButtons } from '@/core/widgets/controls';
import { AsyncBody } from '@/core/widgets/async_body';
import { chooseFromMenu } from '@/core/widgets/menu_sheet';
import { PageFrame } from '@/core/widgets/page_frame';
import { SymbolIcon } from '@/core/widgets/symbol_icon';
import { iconButtonBox } from '@/core/widgets/touch_box';
import type { RideSummary } from '@/features/ride/domain/ride_summary';
import { rideListProvider } from '@/features/ride/ride_providers';
import { PlacesPane } from '@/features/places';
import type { L } from '@/l10n/app_localizations';
import { useL } from '@/l10n/use_l';

import { courseMigrationProvider, savedRoutesProvider } from '../course_providers';
import { courseFilters, courseSorts, type CourseFilter, type CourseListItem, type CourseSort } from '../domain/course_list';
import { mineRows } from '../domain/mine_rows';
import type { SavedRoute } from '../domain/saved_route';

import { CodeIntakeRow } from './code_intake_row';
import { hintColor } from './course_colors';
import { CourseIcons } from './course_icons';
import { CourseCard, CourseRow } from './course_rows';
import { DiscoverView } from './discover_view';
import { openAddCourse } from './add_course_screen';

/** The panes of the courses tab, in order. */
export type RoutesPane = 'mine' | 'places' | 'browse';

/**
 * The switch in RoutesScreen spells out its own buttons, so a new pane has to be added there as
 * well as here.
 */
export const routesPanes: readonly RoutesPane[] = ['mine', 'places', 'browse'];

/** Room left under the rows for the floating button. */
const fabRoom = 96;

/**
 * Indexes values by id and keeps the first one when an id repeats; building the Map straight from
 * pairs would keep the last. Values with ids a, b, a give two entries, and a points at the first
 * value. An empty list gives an empty map.
 */
function firstById<T>(values: readonly T[], idOf: (v: T) => string): Map<string, T> {
  const map = new Map<string, T>();
  for (const v of values) if (!map.has(idOf(v))) map.set(idOf(v), v);
  return map;
}

/**
 * There is no default branch, so under strict null checks a new CourseFilter member fails to
 * compile here until it gets a label.
 */
function filterLabel(l: L, filter: CourseFilter): string {
  switch (filter) {
    case 'all':
      return '전체';
    case 'mine':
      return '내 코스';
    case 'received':
      return '받은 코스';
    case 'ridden':
      return '달린 기록';
  }
}

/**
 * The Record type demands a label for each CourseSort member. The sort button and its menu both
 * read from here, so they can't disagree.
 */
const sortLabels: Readonly<Record<CourseSort, string>> = { newest: '최신순', name: '이름순', distance: '거리순' };

/** Opens the add-course chooser. */
function openAdd(): void {
  // Nothing here waits for the chooser or uses its result, so the promise is dropped on purpose.
  void openAddCourse();
}

/** The root page of the courses tab: my courses and rides, places, and the public catalogue. */
export function RoutesScreen({ pane }: { pane: RoutesPane }) {
  const l = useL();
  const app = useStore();
  const insets = useSafeAreaInsets();
  // The argument seeds this state on the first render; later arguments arrive through the
  // comparison below.
  const [chosen, setChosen] = useState<RoutesPane>(pane);
  const [lastArgument, setLastArgument] = useState(pane);
  // A new argument from the router wins; the same one keeps the user's choice.
  if (lastArgument !== pane) {
    // Setting state during render makes React render again at once, before the outdated pane
    // reaches the display. lastArgument must be updated here too, or the condition would stay true
    // and the render would loop. Example: opened with 'mine', the user taps 'places', then the
    // router passes 'browse' and 'browse' is shown; had it passed 'mine' again, 'places' would
    // have stayed.
    setLastArgument(pane);
    setChosen(pane);
  }
  // Filter, sort and grid live here rather than in MinePane because that pane unmounts when
  // another one is chosen; held there, they would reset on each return.
  const [filter, setFilter] = useState<CourseFilter>('all');
  const [sort, setSort] = useState<CourseSort>('newest');
  const [grid, setGrid] = useState(false);

  // The value is ignored. Reading the atom keeps it mounted and evaluated while this screen is up.
  useAtomValue(courseMigrationProvider);
  const rideList = useAtomValue(rideListProvider);
  const savedList = useAtomValue(savedRoutesProvider);
  // The memo matters beyond speed: a bare `?? []` would create a new array on each render, and the
  // rows memo below would then never hit while the list has no value.
  const saved = useMemo(() => valueOrNull(savedList) ?? [], [savedList]);
  const rides = useMemo(() => valueOrNull(rideList) ?? [], [rideList]);
  // Filtering and sorting happen here, so the floating button, the count line and the lists all
  // work from the same rows.
  const rows = useMemo(() => mineRows(saved, rides, filter, sort), [saved, rides, filter, sort]);

  let fab: ReactNode = null;
  // The button needs loaded rides and at least one row. With no rows the empty state brings its
  // own button, and on the other panes this one has no place.
  if (chosen === 'mine' && rideList.state === 'data' && rows.length > 0) {
    // The bottom inset is added so the button clears the system bar: an inset of 34 puts it 50
    // above the bottom edge.
    fab = <FAB testID="routes-fab" icon={fabIcon} label={l.routesAdd} onPress={openAdd} style={[styles.fab, { bottom: 16 + insets.bottom }]} />;
  }

  // The body is gated on the ride list alone, and its retry reloads just that atom. The page frame
  // gets no scrolling and no padding because the lists inside scroll by themselves and should
  // reach the edges.
  return (
    <PageFrame
      title={l.tabCourses}
      leading="none"
      scroll={false}
      gap={0}
      padding={{ top: 0, right: 0, bottom: 0, left: 0 }}
      testID="routes-screen"
      actions={
        chosen === 'mine' ? (
          <Appbar.Action
            style={iconButtonBox}
            testID="routes-view-toggle"
            accessibilityLabel={grid ? l.routesViewList : l.routesViewGrid}
            icon={({ size, color }) => <SymbolIcon codePoint={grid ? CourseIcons.list : CourseIcons.grid} size={size} color={color} />}
            onPress={() => setGrid((g) => !g)}
          />
        ) : null
      }
    >
      <View style={styles.panes}>
        <SegmentedButtons<RoutesPane>
          value={chosen}
          onValueChange={setChosen}
          buttons={[
            { value: 'mine', label: l.discoverMine, showSelectedCheck: false, testID: 'pane-mine' },
            { value: 'places', label: l.placesTab, showSelectedCheck: false, testID: 'pane-places' },
            { value: 'browse', label: l.discoverBrowse, showSelectedCheck: false, testID: 'pane-browse' },
          ]}
        />
      </View>
      <View style={styles.flex}>
        {chosen === 'browse' ? (
          <DiscoverView />
        ) : chosen === 'places' ? (
          <PlacesPane />
        ) : (
          <AsyncBody
            value={rideList}
            what={l.routesRecords}
            onRetry={() => invalidateFuture(app, rideListProvider)}
            loadingTestID="routes-loading"
            loadingStyle={styles.centre}
          >
            {() => (
              <MinePane
                rows={rows}
                saved={saved}
                rides={rides}
                filter={filter}
                sort={sort}
                grid={grid}
                onFilter={setFilter}
                onSort={setSort}
                bottom={insets.bottom}
              />
            )}
          </AsyncBody>
        )}
      </View>
      {fab}
    </PageFrame>
  );
}

/**
 * Defined at module level so the button receives the same function on each render.
 */
const fabIcon = ({ size, color }: { size: number; color: string }) => (
  <SymbolIcon codePoint={CourseIcons.add} size={size} color={color} />
);

/**
 * Keeps no state of its own: rows arrive filtered and sorted, and choices go back up through
 * onFilter and onSort.
 */
function MinePane({
  rows,
  saved,
  rides,
  filter,
  sort,
  grid,
  onFilter,
  onSort,
  bottom,
}: {
  rows: CourseListItem[];
  /**
   * The full lists, not narrowed by the filter; they serve to find the record behind a row.
   */
  saved: readonly SavedRoute[];
  rides: readonly RideSummary[];
  filter: CourseFilter;
  sort: CourseSort;
  grid: boolean;
  onFilter: (f: CourseFilter) => void;
  onSort: (s: CourseSort) => void;
  /**
   * Safe-area inset at the bottom of the screen, in layout units.
   */
  bottom: number;
}) {
  const l = useL();
  const theme = useAppTheme();
  const app = useStore();
  // Maps built once per list spare a scan through the whole list for each row drawn.
  const savedById = useMemo(() => firstById(saved, (r) => r.id), [saved]);
  const ridesById = useMemo(() => firstById(rides, (r) => r.trackId), [rides]);
  // Rows are made from both sources, so both are invalidated; reloading one would leave the other
  // half of the rows as it was.
  const refresh = () => {
    invalidateFuture(app, rideListProvider);
    invalidateFuture(app, savedRoutesProvider);
  };
  // A row carries an id and a flag, and the flag says which map the id belongs to: a ride's id is
  // matched against trackId, a course's against the saved id. The other side is always null, and
  // so is a record that isn't found, so the row components must accept null for both.
  const props = (item: CourseListItem) => ({
    item,
    saved: item.isRide ? null : (savedById.get(item.id) ?? null),
    ride: item.isRide ? (ridesById.get(item.id) ?? null) : null,
  });
  const renderRow: ListRenderItem<CourseListItem> = ({ item }) => <CourseRow {...props(item)} />;
  const renderCard: ListRenderItem<CourseListItem> = ({ item }) => <CourseCard {...props(item)} />;
  // refreshing stays false, so the pull spinner retracts straight away instead of following the
  // reload. The same element serves whichever list is mounted.
  const refreshControl = <RefreshControl refreshing={false} onRefresh={refresh} />;

  // Even the empty state sits in a FlatList, so it can still be pulled to refresh. Grid and list
  // carry different keys because FlatList can't change numColumns while mounted; the key forces a
  // fresh one. With the 'received' filter the code row follows below the list, so the list leaves
  // out the bottom inset from its padding.
  return (
    <View style={styles.flex} testID="mine-pane">
      <View style={styles.chips}>
        {courseFilters.map((f) => (
          <Chip
            key={f}
            testID={`filter-${f}`}
            mode="outlined"
            compact
            selected={f === filter}
            onPress={() => onFilter(f)}
          >
            {filterLabel(l, f)}
          </Chip>
        ))}
      </View>
      <View style={styles.countLine}>
        <Text variant="labelLarge" testID="routes-count" style={{ color: hintColor(theme) }}>
          {l.routesCount(rows.length)}
        </Text>
        <Button
          testID="routes-sort"
          compact
          contentStyle={styles.sortButton}
          icon={({ color }) => <SymbolIcon codePoint={0xe5c5} size={20} color={color} />}
          onPress={() => {
            // A menu closed without a choice yields undefined, and the sort then stays as it is.
            void chooseFromMenu(
              courseSorts.map((s) => ({ value: s, label: sortLabels[s], testID: `sort-${s}` })),
              { current: sort },
            ).then((s) => (s === undefined ? undefined : onSort(s)));
          }}
        >
          {sortLabels[sort]}
        </Button>
      </View>
      {rows.length === 0 ? (
        <FlatList
          data={[]}
          renderItem={null}
          refreshControl={refreshControl}
          contentContainerStyle={styles.grow}
          ListEmptyComponent={<Empty filter={filter} />}
        />
      ) : grid ? (
        <FlatList
          key="grid"
          testID="routes-grid"
          data={rows}
          numColumns={2}
          keyExtractor={(i) => i.id}
          renderItem={renderCard}
          refreshControl={refreshControl}
          contentContainerStyle={{ padding: 10, paddingBottom: fabRoom }}
          initialNumToRender={8}
          windowSize={5}
        />
      ) : (
        <FlatList
          key="list"
          testID="routes-list"
          data={rows}
          keyExtractor={(i) => i.id}
          renderItem={renderRow}
          ItemSeparatorComponent={Divider}
          refreshControl={refreshControl}
          contentContainerStyle={{ paddingBottom: fabRoom + (filter === 'received' ? 0 : bottom) }}
          initialNumToRender={12}
          windowSize={5}
        />
      )}
      {filter === 'received' ? <CodeIntakeRow /> : null}
    </View>
  );
}

/**
 * Rides can't be added by hand, so the 'ridden' filter sends the user to the ride screen, while
 * the other filters offer the add-course chooser.
 */
function Empty({ filter }: { filter: CourseFilter }) {
  const l = useL();
  const app = useStore();
  const theme = useAppTheme();
  const hint = hintColor(theme);
  if (filter === 'ridden') {
    return (
      <View style={styles.empty} testID="routes-empty">
        <Text variant="titleMedium" style={styles.centred}>
          {l.routesEmptyRidden}
        </Text>
        <Text variant="bodyMedium" style={[styles.centred, { color: hint }]}>
          {`${l.routesEmptyRiddenHint}\n${l.routesEmptyRiddenHint2}`}
        </Text>
        <Button mode="contained" testID="routes-go-ride" onPress={() => app.get(appRouterProvider).navigate('/ride')}>
          {l.routesGoToRide}
        </Button>
        <Text variant="bodySmall" style={[styles.centred, { color: hint }]}>
          {`${l.routesRiddenNote}\n${l.routesRiddenNote2}`}
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.empty} testID="routes-empty">
      <Text variant="titleMedium" style={styles.centred}>
        {l.routesEmptyCourse}
      </Text>
      <Text variant="bodyMedium" style={[styles.centred, { color: hint }]}>
        {`${l.routesEmptyCourseHint}\n${l.routesEmptyCourseHint2}`}
      </Text>
      <Button mode="contained" testID="routes-empty-add" onPress={openAdd}>
        {l.routesAdd}
      </Button>
    </View>
  );
}

/**
 * `grow` lets the content of an empty list fill the viewport, which `empty` needs to centre itself
 * vertically. `row-reverse` puts the sort icon after its label. `fab` is taken out of the layout
 * flow, which is why the lists reserve fabRoom at their end.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  grow: { flexGrow: 1 },
  panes: { paddingHorizontal: 16, paddingBottom: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16, paddingTop: 4 },
  countLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingLeft: 16, paddingRight: 8 },
  sortButton: { flexDirection: 'row-reverse' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  centred: { textAlign: 'center' },
  fab: { position: 'absolute', right: 16 },
});
