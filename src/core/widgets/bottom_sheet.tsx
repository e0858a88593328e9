import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, BackHandler, Keyboard, PanResponder, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/use_app_theme';
import { useL } from '@/l10n/use_l';

import { openOverlay } from './overlay_stack';

/** How far the handle must be pulled down to close the sheet. */
const CLOSE_DRAG = 80;

/**
 * Shows a sheet from the bottom edge and waits for its answer. It is at most
 * `maxHeightPercent` of the window high (90 unless given), rises above the
 * keyboard, and closes with undefined by a tap outside, the back key or
 * pulling its handle down.
 */
export function showBottomSheet<T>(
  render: (close: (value?: T) => void) => ReactNode,
  options?: { maxHeightPercent?: number },
): Promise<T | undefined> {
  const percent = Math.min(100, Math.max(10, options?.maxHeightPercent ?? 90));
  return openOverlay<T>('sheet', render, percent);
}

/** The keyboard's height while it is shown, 0 otherwise. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/** One sheet as the overlay host draws it, on Android and in the browser alike. */
export function BottomSheetLayer({
  maxHeightPercent,
  onDismiss,
  children,
}: {
  maxHeightPercent: number;
  /** Closes the sheet unanswered; the same function on every render. */
  onDismiss: () => void;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  const l = useL();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const [drag] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onDismiss();
      return true;
    });
    return () => sub.remove();
  }, [onDismiss]);

  const pan = useMemo(
    () =>
      PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dy) > 4,
      onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        if (g.dy > CLOSE_DRAG || g.vy > 1.2) onDismiss();
        else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
      },
      onPanResponderTerminate: () => Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start(),
    }),
    [drag, onDismiss],
  );

  const maxHeight = ((window.height - keyboard) * maxHeightPercent) / 100;
  const radius = theme.app.radii.card + 8;
  return (
    <View style={StyleSheet.absoluteFill} testID="bottom-sheet-layer">
      <Pressable
        testID="bottom-sheet-backdrop"
        accessibilityLabel={l.sheetClose}
        style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
        onPress={onDismiss}
      />
      <Animated.View
        testID="bottom-sheet"
        style={[
          styles.sheet,
          {
            bottom: keyboard,
            maxHeight,
            backgroundColor: theme.colors.elevation.level1,
            borderTopLeftRadius: radius,
            borderTopRightRadius: radius,
            paddingBottom: keyboard > 0 ? 8 : insets.bottom + 8,
            transform: [{ translateY: drag }],
          },
        ]}
      >
        <View {...pan.panHandlers} style={styles.handleArea} testID="bottom-sheet-handle" accessibilityLabel={l.sheetDragToClose}>
          <View style={[styles.handle, { backgroundColor: theme.colors.onSurfaceVariant }]} />
        </View>
        <View style={styles.body}>{children}</View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { position: 'absolute', left: 0, right: 0 },
  handleArea: { alignItems: 'center', paddingTop: 10, paddingBottom: 12 },
  handle: { width: 32, height: 4, borderRadius: 2, opacity: 0.4 },
  body: { flexShrink: 1 },
});
