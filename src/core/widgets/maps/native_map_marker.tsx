// One marker on the phone's map, shared by the route map and the editing map.
import { useState } from 'react';
import { Marker } from 'react-native-maps';

import { LetterIconView } from '@/features/routes/presentation/letter_icon_view';

import { hueColor, type MapMarker } from './route_map_model';

const TIP = { x: 0.5, y: 1 };
const ABOVE = { x: 0.5, y: 0 };

/**
 * A letter icon drawn as a view (the map stops tracking its changes once it is
 * drawn), else the platform's pin in the marker's hue. `tipAnchored` stands
 * the marker on its tip and opens its info window above it.
 */
export function NativeMapMarker({ marker: m, tipAnchored = false }: { marker: MapMarker; tipAnchored?: boolean }) {
  const [tracking, setTracking] = useState(true);
  const anchors = tipAnchored ? { anchor: TIP, calloutAnchor: ABOVE } : {};
  if (m.icon) {
    return (
      <Marker
        identifier={m.id}
        testID={m.id}
        coordinate={m.position}
        opacity={m.opacity}
        title={m.title ?? undefined}
        {...anchors}
        tracksViewChanges={tracking}
      >
        <LetterIconView icon={m.icon} onDrawn={() => requestAnimationFrame(() => setTracking(false))} />
      </Marker>
    );
  }
  return (
    <Marker
      identifier={m.id}
      testID={m.id}
      coordinate={m.position}
      pinColor={m.hue === null ? undefined : hueColor(m.hue)}
      opacity={m.opacity}
      title={m.title ?? undefined}
      description={m.snippet ?? undefined}
      {...anchors}
    />
  );
}
