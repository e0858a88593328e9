import type { AuthGateway } from '@/core/auth/auth_gateway';
import { authGatewayProvider } from '@/core/auth/auth_providers';
import { FakeLinkLauncher } from '@/core/platform/fake_link_launcher';
import { linkLauncherProvider } from '@/core/platform/platform_providers';
import { createAppStore, override } from '@/core/state/app_store';
import { dataValue, valueOrNull } from '@/core/state/async_value';
import type { StreamSink } from '@/core/state/stream_atom';

import type { Place } from './domain/place';
import type { PlaceRepository } from './domain/place_repository';
import { testPlace } from './domain/place_test_fixtures';
import { myPlacesProvider, openExternalProvider, placeRepositoryProvider } from './place_providers';

jest.mock('@/core/platform/platform_providers', () => {
  const { serviceAtom } = jest.requireActual('@/core/state/service_atom');
  const { FakeLinkLauncher } = jest.requireActual('@/core/platform/fake_link_launcher');
  return { linkLauncherProvider: serviceAtom(() => new FakeLinkLauncher()) };
});
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));

describe('place state objects', () => {
  it('follow the signed-in user: their live list, and one value of none once signed out', () => {
    const sinks = new Set<StreamSink<string | null>>();
    const gateway = {
      currentUid: null,
      uidChanges: (sink: StreamSink<string | null>) => {
        sinks.add(sink);
        sink.next('rider');
        return () => sinks.delete(sink);
      },
      signInWithGoogle: async () => {},
      signOut: async () => {},
    } satisfies AuthGateway;
    const watched: string[] = [];
    const repository = {
      watch: (who: string) => (sink: StreamSink<readonly Place[]>) => {
        watched.push(who);
        sink.next([testPlace(`${who}-1`)]);
        return () => {};
      },
    } as unknown as PlaceRepository;
    const store = createAppStore([override(authGatewayProvider, gateway), override(placeRepositoryProvider, repository)]);
    const stop = store.sub(myPlacesProvider, () => {});
    expect(valueOrNull(store.get(myPlacesProvider))?.map((p) => p.id)).toEqual(['rider-1']);
    for (const sink of [...sinks]) sink.next(null);
    expect(store.get(myPlacesProvider)).toEqual(dataValue(null));
    for (const sink of [...sinks]) sink.next('other');
    expect(valueOrNull(store.get(myPlacesProvider))?.map((p) => p.id)).toEqual(['other-1']);
    expect(watched).toEqual(['rider', 'other']);
    stop();
  });

  it('open links through the platform, and answer false with a log line when that fails', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const launcher = new FakeLinkLauncher();
    const store = createAppStore([override(linkLauncherProvider, launcher)]);
    const open = store.get(openExternalProvider);
    expect(await open('https://www.google.com/maps/search/?api=1&query=x')).toBe(true);
    launcher.answer = false;
    expect(await open('https://www.google.com/maps/@?api=1&map_action=map')).toBe(false);
    launcher.open = async () => {
      throw new Error('No Activity found');
    };
    expect(await open('https://x')).toBe(false);
    expect(launcher.opened).toEqual(['https://www.google.com/maps/search/?api=1&query=x', 'https://www.google.com/maps/@?api=1&map_action=map']);
    expect(log).toHaveBeenCalledWith('[구글맵 열기] 실패: Error: No Activity found');
    log.mockRestore();
  });
});
