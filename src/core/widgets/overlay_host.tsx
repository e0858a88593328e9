import { useSyncExternalStore } from 'react';
import { Dialog, Portal } from 'react-native-paper';

import { BottomSheetLayer } from './bottom_sheet';
import { overlayEntries, watchOverlays, type OverlayEntry } from './overlay_stack';
import { PushedPageLayer } from './pushed_page';
import { SnackHost } from './snack_host';

/** Draws the dialogs, sheets and pushed pages shown now, in the order they came. */
export function OverlayHost() {
  const entries = useSyncExternalStore(watchOverlays, overlayEntries, overlayEntries);
  return (
    <>
      {entries.map((entry) => (
        <Portal key={entry.id}>
          <OverlayLayer entry={entry} />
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
