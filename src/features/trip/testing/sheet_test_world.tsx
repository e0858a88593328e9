// What the tests of the trip's sheets and forms run in: the state container
// with a scripted trip store, a signed-in user, a router that records, the
// share and clipboard fakes, preferences in memory and the toolkit's hosts.
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { signedInAs } from '@/core/auth/testing/fake_auth_gateway';
import { authGatewayProvider } from '@/core/auth/auth_providers';
import type { BuildSettings } from '@/core/config/build_settings';
import { buildSettingsProvider } from '@/core/firebase/firebase_providers';
import { FakeClipboard } from '@/core/platform/testing/fake_clipboard';
import { FakeTextShare } from '@/core/platform/testing/fake_text_share';
import { clipboardProvider, textShareProvider } from '@/core/platform/platform_providers';
import { appRouterProvider } from '@/core/router/router_providers';
import { createAppStore, override, type AppStore, type Override } from '@/core/state/app_store';
import { KeyValuePreferences, MemoryBackend } from '@/core/storage/preferences';
import { preferencesProvider } from '@/core/storage/preferences_provider';
import { closeAllOverlays } from '@/core/widgets/overlay_stack';
import { hideSnack } from '@/core/widgets/snack_host';
import { ToolkitTestWorld } from '@/core/widgets/testing/toolkit_test_world';
import { FakeAppRouter } from '@/core/router/testing/fake_app_router';

import type { TripRepository } from '../domain/trip_repository';
import { tripRepositoryProvider } from '../trip_providers';

/**
 * A trip store that has only the operations a test gives it; any other call
 * fails the test with the operation's name.
 */
export function scriptedRepository(parts: Partial<TripRepository>): TripRepository {
  return new Proxy(parts, {
    get(target, key) {
      const part = (target as Record<string | symbol, unknown>)[key];
      if (part !== undefined || typeof key === 'symbol' || key === 'then') return part;
      throw new Error(`trip store: ${key} is not scripted`);
    },
  }) as TripRepository;
}

/** A promise settled from outside, for work a test lets finish when it chooses. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export const testSettings = { webHost: 'calvanto.test' } as BuildSettings;

export interface SheetWorld {
  readonly store: AppStore;
  readonly router: FakeAppRouter;
  readonly shares: FakeTextShare;
  readonly clipboard: FakeClipboard;
  readonly prefs: MemoryBackend;
}

export function sheetWorld(o: { uid?: string | null; repo?: Partial<TripRepository>; overrides?: readonly Override[] } = {}): SheetWorld {
  const router = new FakeAppRouter();
  const shares = new FakeTextShare();
  const clipboard = new FakeClipboard();
  const prefs = new MemoryBackend();
  const store = createAppStore([
    override(tripRepositoryProvider, scriptedRepository(o.repo ?? {})),
    override(authGatewayProvider, signedInAs(o.uid === undefined ? 'u1' : o.uid)),
    override(appRouterProvider, router),
    override(textShareProvider, shares),
    override(clipboardProvider, clipboard),
    override(buildSettingsProvider, testSettings),
    override(preferencesProvider, new KeyValuePreferences(prefs)),
    ...(o.overrides ?? []),
  ]);
  return { store, router, shares, clipboard, prefs };
}

export function renderInWorld(world: SheetWorld, ui: ReactNode) {
  closeAllOverlays();
  hideSnack();
  return render(<ToolkitTestWorld store={world.store}>{ui}</ToolkitTestWorld>);
}
