// Test frame of the ride tab's views: the state container (with fakes), Paper,
// safe areas and the toolkit's hosts, as the root app gives them.
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AuthGateway } from '@/core/auth/auth_gateway';
import type { AppStore } from '@/core/state/app_store';
import { streamOf } from '@/core/state/stream_atom';
import { ToolkitHost } from '@/core/widgets/overlay_host';

const metrics = { frame: { x: 0, y: 0, width: 360, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export function RideTestWorld({ store, children }: { store: AppStore; children?: ReactNode }) {
  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider>
          {children}
          <ToolkitHost />
        </PaperProvider>
      </SafeAreaProvider>
    </Provider>
  );
}

/** A gateway signed in as `uid` (or signed out) for the whole test. */
export function signedInAs(uid: string | null): AuthGateway {
  return {
    currentUid: uid,
    uidChanges: streamOf(uid),
    signInWithGoogle: async () => {},
    signOut: async () => {},
  };
}
