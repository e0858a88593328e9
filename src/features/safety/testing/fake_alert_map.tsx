import { Pressable, Text } from 'react-native';

/** Where the next tap on the mocked map lands. */
export const mapTap = { lat: 0, lon: 0 };

/** The alert map as screen tests see it: a button whose press taps `mapTap`. */
export function AlertMap({ onTap, pin }: { onTap?: ((lat: number, lon: number) => void) | null; pin: { lat: number; lon: number } | null }) {
  return (
    <Pressable testID="alert-map" onPress={() => onTap?.(mapTap.lat, mapTap.lon)}>
      <Text testID="map-pin">{pin ? `${pin.lat.toFixed(5)},${pin.lon.toFixed(5)}` : ''}</Text>
    </Pressable>
  );
}
