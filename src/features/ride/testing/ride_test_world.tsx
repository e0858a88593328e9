// Test frame of the ride tab's views: the state container (with fakes), Paper,
// safe areas and the toolkit's hosts, as the root app gives them.
import type { ReactNode } from 'react';

import type { AppStore } from '@/core/state/app_store';
import { ToolkitTestWorld } from '@/core/widgets/testing/toolkit_test_world';

export function RideTestWorld({ store, children }: { store: AppStore; children?: ReactNode }) {
  return (
    <ToolkitTestWorld store={store} bottomInset={0}>
      {children}
    </ToolkitTestWorld>
  );
}

