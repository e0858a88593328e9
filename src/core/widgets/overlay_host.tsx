import { useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { BottomSheetLayer } from './bottom_sheet';
import { overlayEntries, watchOverlays, type OverlayEntry } from './overlay_stack';
import { PushedPageLayer } from './pushed_page';
import { SnackHost } from './snack_host';

/** Whether an entry hides from screen readers everything shown before it: dialogs, sheets and pushed pages all do. */
function coversBelow(entry: OverlayEntry): boolean {
  return entry.kind === 'dialog' || entry.kind === 'sheet' || entry.kind === 'page';
}

/** Whether anything after entry `index` (the app's pages: -1) covers it. */
function coveredAt(entries: readonly OverlayEntry[], index: number): boolean {
  return entries.slice(index + 1).some(coversBelow);
}

/** Screen-reader props of a layer: only the top one can be read. */
function readable(covered: boolean) {
  return {
    'aria-hidden': covered,
    importantForAccessibility: covered ? ('no-hide-descendants' as const) : ('auto' as const),
    accessibilityViewIsModal: !covered,
  };
}

/**
 * The app's pages, under the dialogs, sheets and pushed pages: hidden from
 * screen readers while one covers them.
 */
export function BelowOverlays({ children }: { children: ReactNode }) {
  const entries = useSyncExternalStore(watchOverlays, overlayEntries, overlayEntries);
  const covered = coveredAt(entries, -1);
  return (
    <View style={styles.fill} {...readable(covered)} accessibilityViewIsModal={false}>
      {children}
    </View>
  );
}

/** Draws the dialogs, sheets and pushed pages shown now, in the order they came. */
export function OverlayHost() {
  const entries = useSyncExternalStore(watchOverlays, overlayEntries, overlayEntries);
  return (
    <>
      {entries.map((entry, index) => (
        <Portal key={entry.id}>
          <View style={StyleSheet.absoluteFill} pointerEvents="box-none" {...readable(coveredAt(entries, index))}>
            <OverlayLayer entry={entry} />
          </View>
        </Portal>
      ))}
    </>
  );
}

function OverlayLayer({ entry }: { entry: OverlayEntry }) {
  const dismiss = entry.dismiss;
  switch (entry.kind) {
    case 'dialog':
      return (
        <Dialog visible onDismiss={dismiss} testID="dialog">
          {entry.render(entry.close)}
        </Dialog>
      );
    case 'sheet':
      return (
        <BottomSheetLayer maxHeightPercent={entry.maxHeightPercent} onDismiss={dismiss}>
          {entry.render(entry.close)}
        </BottomSheetLayer>
      );
    case 'page':
      return <PushedPageLayer onBack={dismiss}>{entry.render(entry.close)}</PushedPageLayer>;
  }
}

/** The app-wide hosts of the screen toolkit: overlays, then the snack bar above them. Mounted once, inside Paper's provider. */
export function ToolkitHost() {
  return (
    <>
      <OverlayHost />
      <SnackHost />
    </>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
