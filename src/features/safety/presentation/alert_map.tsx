import { StyleSheet, View } from 'react-native';

import type { TrackPoint } from '@/features/ride/domain/track_point';
import { RouteMap } from '@/core/widgets/maps/route_map';

const noStops: never[] = [];
const noLabels: never[] = [];

/** What the alert screens ask of a map: the recorded line, one orange pin, and taps on map positions. */
export interface AlertMapProps {
  readonly points: readonly TrackPoint[];
  readonly pin: TrackPoint | null;
  readonly interactive: boolean;
  readonly onTap?: ((lat: number, lon: number) => void) | null;
  readonly height: number;
}

/** The app's route map as the alert screens use it: no stops, lettered or end pins, nor zoom buttons; rounded corners. */
export function AlertMap({ points, pin, interactive, onTap, height }: AlertMapProps) {
  return (
    <View style={[styles.map, { height }]} testID="alert-map">
      <RouteMap
        stops={noStops}
        points={points}
        pinLabels={noLabels}
        interactive={interactive}
        zoomControls={false}
        dashed={false}
        pin={pin}
        onTap={onTap ?? null}
        showEnds={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  map: { borderRadius: 12, overflow: 'hidden' },
});
