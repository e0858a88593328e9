// What the trip screens' tests run in: the state container with a trip
// store in memory, a signed-in user, a router that records, a link launcher
// that records, preferences in memory, a voice engine without a room, and the
// toolkit's hosts around the screen.
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { signedInAs } from '@/core/auth/testing/fake_auth_gateway';
import { authGatewayProvider } from '@/core/auth/auth_providers';
import { clockProvider } from '@/core/clock_provider';
import { FakeClipboard } from '@/core/platform/testing/fake_clipboard';
import { FakeLinkLauncher } from '@/core/platform/testing/fake_link_launcher';
import { clipboardProvider, linkLauncherProvider } from '@/core/platform/platform_providers';
import { appRouterProvider } from '@/core/router/router_providers';
import { createAppStore, override, type AppStore, type Override } from '@/core/state/app_store';
import { dataValue } from '@/core/state/async_value';
import { KeyValuePreferences, MemoryBackend } from '@/core/storage/preferences';
import { preferencesProvider } from '@/core/storage/preferences_provider';
import { closeAllOverlays } from '@/core/widgets/overlay_stack';
import { hideSnack } from '@/core/widgets/snack_host';
import { ToolkitTestWorld } from '@/core/widgets/testing/toolkit_test_world';
import { FakeAppRouter } from '@/core/router/testing/fake_app_router';

import { feedbackRetryProvider } from '@/features/feedback/feedback_providers';
import { rideTrackProvider } from '@/features/ride/ride_providers';
import { FakeVoiceEngine } from '@/features/voice/testing/fake_voice_engine';
import { voiceEngineProvider } from '@/features/voice/voice_providers';

import { newIdProvider, tripRepositoryProvider } from '../trip_providers';

import { FakeTripRepository } from './fake_trip_repository';

export interface TripWorld {
  readonly store: AppStore;
  readonly repo: FakeTripRepository;
  readonly router: FakeAppRouter;
  readonly launcher: FakeLinkLauncher;
  readonly clipboard: FakeClipboard;
  readonly prefs: MemoryBackend;
  readonly voice: FakeVoiceEngine;
}

/** A world signed in as `uid` (none: signed out); the 20-s clock stands at `now` (the time of the call unless given). */
export function tripWorld(o: { uid?: string | null; now?: Date; overrides?: readonly Override[] } = {}): TripWorld {
  const repo = new FakeTripRepository();
  const router = new FakeAppRouter();
  const launcher = new FakeLinkLauncher();
  const clipboard = new FakeClipboard();
  const prefs = new MemoryBackend();
  const voice = new FakeVoiceEngine();
  let made = 0;
  const store = createAppStore([
    override(tripRepositoryProvider, repo),
    override(authGatewayProvider, signedInAs(o.uid === undefined ? 'me' : o.uid)),
    override(appRouterProvider, router),
    override(linkLauncherProvider, launcher),
    override(clipboardProvider, clipboard),
    override(preferencesProvider, new KeyValuePreferences(prefs)),
    override(newIdProvider, () => `new-${++made}`),
    override(clockProvider, dataValue(o.now ?? new Date())),
    override(rideTrackProvider, dataValue(null)),
    override(feedbackRetryProvider, dataValue(0)),
    override(voiceEngineProvider, voice),
    ...(o.overrides ?? []),
  ]);
  return { store, repo, router, launcher, clipboard, prefs, voice };
}

export function renderIn(world: TripWorld, screen: ReactNode) {
  closeAllOverlays();
  hideSnack();
  return render(<ToolkitTestWorld store={world.store}>{screen}</ToolkitTestWorld>);
}
