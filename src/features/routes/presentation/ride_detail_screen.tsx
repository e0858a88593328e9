/*
 * Shows one recorded ride: a square panel that flips between map and plain trace, the ride's
 * figures, and two ways out, to Google Maps and as a GPX file. Title and figures come from the
 * summary handed in, while the points are read by track id and pass through AsyncBody, which
 * covers loading, failure and retry. Once loaded, the same points feed the panel, both exports and
 * the full-screen map, which is pushed as a page of its own. The choice between map and trace
 * lives in the screen, outside the loaded part, so it can be made before the points arrive.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { errorTextOf } from '@/core/errors/error_text';
import { appFoldersProvider } from '@/core/files/app_files_provider';
import { fileShareProvider, linkLauncherProvider } from '@/core/platform/platform_providers';
import { invalidateFuture } from '@/core/state/future_atom';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { Button, IconButton } from '@/core/widgets/controls';
import { AsyncBody } from '@/core/widgets/async_body';
import { PageFrame } from '@/core/widgets/page_frame';
import { pushPage } from '@/core/widgets/pushed_page';
import { showSnack } from '@/core/widgets/snack_host';
import { SymbolIcon } from '@/core/widgets/symbol_icon';
import { iconButtonBox } from '@/core/widgets/touch_box';
import { useShown } from '@/core/widgets/use_shown';
import { writeGpxForSharing } from '@/features/ride/public';
import type { RideSummary } from '@/features/ride/domain/ride_summary';
import type { TrackPoint } from '@/features/ride/domain/track_point';
import { ridePointsProvider } from '@/features/ride/ride_providers';
import { useL } from '@/l10n/use_l';

import { containerHighest, hintColor } from './course_colors';
import { CourseIcons } from './course_icons';
import { gmapsStopLimit, openRidePointsInGmaps } from './course_links';
import { RideMap } from './ride_map';
import { RouteShape } from './route_shape';
import { rideDuration, rideGpxName, rideTime, rideWhen } from './ride_texts';

/** Opens a recorded ride's detail over the current screen. */
export function openRideDetail(summary: RideSummary): Promise<unknown> {
  return pushPage((close) => <RideDetailScreen summary={summary} onBack={() => close()} />);
}

/** One line of the figures: the label at the start, the value at the end. */
function FigureRow({ label, value }: { label: string; value: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.figure}>
      <Text variant="bodyMedium" style={{ color: hintColor(theme) }}>
        {label}
      </Text>
      <Text variant="bodyMedium" style={styles.figureValue}>
        {value}
      </Text>
    </View>
  );
}

/** A recorded ride: its shape on a map or as a trace, its figures, Google Maps and GPX. */
export function RideDetailScreen({ summary, onBack }: { summary: RideSummary; onBack: () => void }) {
  const l = useL();
  const theme = useAppTheme();
  const app = useStore();
  // Asked before each snack here, since opening Google Maps and exporting can both end after the
  // rider has left the screen.
  const shown = useShown();
  const [onMap, setOnMap] = useState(true);
  // Keyed by the track id. The retry below has to invalidate the provider of this same id, or the
  // failed read would stay in place.
  const points = useAtomValue(ridePointsProvider(summary.trackId));
  // Also the title of the full-screen map, so both pages name the ride by its start.
  const title = rideWhen(summary, l);

  // Takes the loaded points as an argument, so it can't run before there are any. The callback
  // handles a failed launch and stays silent once the screen has gone.
  const openGmaps = (loaded: readonly TrackPoint[]) =>
    openRidePointsInGmaps(app.get(linkLauncherProvider), loaded, () => {
      if (shown()) showSnack({ message: l.routesGmapsFailed });
    });

  // Writing the file and opening the share sheet sit in one try, so a failure of either ends in
  // the same snack and the promise doesn't reject into the void call of the button.
  const exportGpx = async (loaded: readonly TrackPoint[]) => {
    try {
      const name = rideGpxName(summary, l);
      // The file has to be complete before it is shared, because share is given its URI. The name
      // holds no "/": the start "5/3 09:07" has become "5-3 09:07", where a slash could be read as
      // a folder.
      const file = await writeGpxForSharing(app.get(appFoldersProvider).temporary, loaded, name);
      await app.get(fileShareProvider).share(file.uri, { mimeType: 'application/gpx+xml', dialogTitle: name });
    } catch (error) {
      // An Error gives its own message; any other thrown value goes through errorTextOf to become
      // readable text.
      if (shown()) showSnack({ message: l.routesExportFailed(error instanceof Error ? error.message : errorTextOf(error)) });
    }
  };

  // The child function runs with loaded points, so its buttons need only check their number:
  // Google Maps takes two or more, for a start and an end, and GPX one or more. The figures come
  // from the summary and not from these points. rideDuration expects milliseconds, which is why
  // movingS is multiplied: 754 s becomes 754000 ms and reads as 12 minutes 34 seconds, while
  // elapsed is passed as it is.
  const body = (
    <AsyncBody
      value={points}
      what={l.routesPathTitle}
      onRetry={() => invalidateFuture(app, ridePointsProvider(summary.trackId))}
      loadingTestID="ride-points-loading"
      loadingStyle={styles.centre}
    >
      {(loaded) => (
          <>
            <View style={[styles.panel, { backgroundColor: containerHighest(theme) }]} testID="ride-panel">
              {onMap ? (
                <>
                  <RideMap points={loaded} zoomButtons={false} />
                  <IconButton
                    testID="ride-full-screen"
                    accessibilityLabel={l.actionFullScreen}
                    mode="contained"
                    containerColor={theme.colors.surface}
                    style={styles.fullScreen}
                    icon={({ size, color }) => <SymbolIcon codePoint={CourseIcons.fullScreen} size={size} color={color} />}
                    onPress={() => void pushPage((close) => <FullMapScreen title={title} points={loaded} onBack={() => close()} />)}
                  />
                </>
              ) : (
                <RouteShape points={loaded} strokeWidth={3} />
              )}
            </View>
            <Text variant="bodySmall" style={{ color: hintColor(theme) }}>
              {onMap ? l.routesMapNote : l.routesTraceNote}
            </Text>
            <View>
              <FigureRow label={l.routesDistance} value={`${(summary.distanceM / 1000).toFixed(2)} km`} />
              <FigureRow label={l.routesElapsed} value={rideDuration(summary.elapsed, l)} />
              <FigureRow label={l.routesMoving} value={rideDuration(summary.movingS * 1000, l)} />
              <FigureRow label={l.routesPoints} value={l.routesCount(summary.pointCount)} />
              <FigureRow label={l.routesStart} value={rideTime(summary.startedAt)} />
              <FigureRow label={l.routesEnd} value={rideTime(summary.endedAt)} />
            </View>
            <View style={styles.action}>
              <Button mode="contained" testID="ride-open-gmaps" disabled={loaded.length < 2} onPress={() => void openGmaps(loaded)}>
                {l.routesOpenInGmaps}
              </Button>
              <Text variant="bodySmall" style={{ color: hintColor(theme) }}>
                {l.routesGmapsLimit(gmapsStopLimit)}
              </Text>
            </View>
            <View style={styles.action}>
              <Button mode="outlined" testID="ride-export-gpx" disabled={loaded.length < 1} onPress={() => void exportGpx(loaded)}>
                {l.routesExportGpx}
              </Button>
              <Text variant="bodySmall" style={{ color: hintColor(theme) }}>
                {l.routesGpxNote}
              </Text>
            </View>
          </>
      )}
    </AsyncBody>
  );

  // The page scrolls in the data state alone, since the loading view centres itself with flex: 1
  // and needs a fixed height. The toggle's icon and label name the view a press leads to, not the
  // current one. It flips the latest value through the updater function, so two quick presses end
  // where they began.
  return (
    <PageFrame
      title={title}
      onBack={onBack}
      testID="ride-detail-screen"
      scroll={points.state === 'data'}
      actions={
        <Appbar.Action
          style={iconButtonBox}
          testID="ride-map-toggle"
          accessibilityLabel={onMap ? l.routesShowTraceOnly : l.routesShowOnMap}
          icon={({ size, color }) => <SymbolIcon codePoint={onMap ? CourseIcons.trace : CourseIcons.map} size={size} color={color} />}
          onPress={() => setOnMap((m) => !m)}
        />
      }
    >
      {body}
    </PageFrame>
  );
}

/** The ride on a map filling the page, with zoom buttons. */
function FullMapScreen({ title, points, onBack }: { title: string; points: readonly TrackPoint[]; onBack: () => void }) {
  // Zero padding lets the map reach the page's edges, and without page scrolling a drag belongs to
  // the map.
  return (
    <PageFrame title={title} onBack={onBack} scroll={false} padding={{ top: 0, right: 0, bottom: 0, left: 0 }} testID="ride-full-map">
      <RideMap points={points} zoomButtons />
    </PageFrame>
  );
}

/**
 * The panel's aspect ratio of 1 gives the map and the trace a height, as neither brings one along;
 * overflow: 'hidden' clips them to the rounded corners. The full-screen button is positioned
 * absolutely so that it lies over the map instead of taking space from it.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  panel: { aspectRatio: 1, borderRadius: 20, overflow: 'hidden', alignItems: 'stretch', justifyContent: 'center' },
  fullScreen: { position: 'absolute', right: 8, bottom: 8, opacity: 0.9 },
  figure: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  figureValue: { fontWeight: '600', fontVariant: ['tabular-nums'] },
  action: { gap: 6 },
});
