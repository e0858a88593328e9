import type { ViewStyle } from 'react-native';

/** Distances from the four edges, in density-independent pixels. */
export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/**
 * `insets` with the height the device reserves at the bottom (the gesture or
 * navigation bar, `device.bottom` from `useSafeAreaInsets()`) added to the
 * bottom edge, so the end of a scrolling page stays clear of it.
 */
export function withBottomInset(device: Pick<EdgeInsets, 'bottom'>, insets: EdgeInsets): EdgeInsets {
  return Object.freeze({ ...insets, bottom: insets.bottom + device.bottom });
}

/** Zero on the left, top and right; the device's reserved height at the bottom. */
export function bottomInsetOnly(device: Pick<EdgeInsets, 'bottom'>): EdgeInsets {
  return Object.freeze({ top: 0, right: 0, bottom: device.bottom, left: 0 });
}

/** The insets as padding, for a scroll view's `contentContainerStyle`. */
export function paddingOf(insets: EdgeInsets): ViewStyle {
  return {
    paddingTop: insets.top,
    paddingRight: insets.right,
    paddingBottom: insets.bottom,
    paddingLeft: insets.left,
  };
}
