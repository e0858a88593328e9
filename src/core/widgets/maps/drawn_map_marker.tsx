// One marker on the maps drawn in the browser, shared by the route map and the editing map.
import { Circle, G, Path } from 'react-native-svg';

import { LetterIconShape } from '@/features/routes/presentation/letter_icon_view';
import { LETTER_ICON_SIZE } from '@/features/routes/presentation/letter_marker';

import type { PinBox } from './camera_math';
import { hueColor, type MapMarker } from './route_map_model';
import { project, type WebMapView } from './web_map_view';

// The default pin: a drop 22 wide and 34 tall whose tip is on the position.
const PIN_PATH = 'M0 0C-2 -9 -10 -13 -10 -23A10 10 0 1 1 10 -23C10 -13 2 -9 0 0Z';
const PIN_BOX: PinBox = { halfWidth: 11, height: 34 };
const LETTER_BOX: PinBox = { halfWidth: LETTER_ICON_SIZE / 2, height: LETTER_ICON_SIZE };

/** What a marker covers above its position: its letter icon, else the drawn pin. */
export function drawnPinBox(marker: MapMarker): PinBox {
  return marker.icon ? LETTER_BOX : PIN_BOX;
}

/** A letter icon hanging above its position, centred on it; else a drop in the marker's hue. */
export function DrawnMapMarker({ marker, view }: { marker: MapMarker; view: WebMapView }) {
  const { x, y } = project(view, marker.position);
  if (marker.icon) {
    return (
      <G testID={marker.id} opacity={marker.opacity}>
        <LetterIconShape icon={marker.icon} x={x - LETTER_ICON_SIZE / 2} y={y - LETTER_ICON_SIZE} />
      </G>
    );
  }
  return (
    <G testID={marker.id} opacity={marker.opacity} x={x} y={y}>
      <Path d={PIN_PATH} fill={hueColor(marker.hue)} stroke="rgba(0, 0, 0, 0.35)" strokeWidth={1} />
      <Circle cx={0} cy={-23} r={3.5} fill="rgba(0, 0, 0, 0.45)" />
    </G>
  );
}
