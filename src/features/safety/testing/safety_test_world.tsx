import type { ReactNode } from 'react';

import type { AppStore } from '@/core/state/app_store';
import { ToolkitTestWorld } from '@/core/widgets/testing/toolkit_test_world';

/** A given store, Paper, safe areas and the toolkit's hosts around a screen. */
export function SafetyTestWorld({ store, children }: { store: AppStore; children?: ReactNode }) {
  return <ToolkitTestWorld store={store}>{children}</ToolkitTestWorld>;
}
