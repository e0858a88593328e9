/*
 * Checks how the provider wires DeepLinks together, with the router, link source and shared intake
 * overridden in a store. Reading the provider is what starts the listener, and the start runs on
 * in the background, so the test has to let it finish before sending a later link.
 */
import { SharedIntake } from '@/core/host/shared_intake';
import { sharedIntakeProvider } from '@/core/host/shared_intake_provider';
import { createAppStore, override } from '@/core/state/app_store';

import type { AppRouter } from './app_router';
import { appLinkSourceProvider, deepLinksProvider } from './deep_links_provider';
import { appRouterProvider } from './router_providers';

/**
 * A zero timeout fires after the pending promise callbacks, which is enough here because both
 * launch answers are already resolved.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('deepLinksProvider', () => {
  it('starts the link listener on the app router once it is first read', async () => {
    const went: string[] = [];
    const router: AppRouter = { go: (l) => went.push(l), push: () => {}, navigate: () => {}, back: () => {}, showOnTop: () => {}, markReady: () => {}, canGoBack: () => false };
    const laterLinks: ((link: string) => void)[] = [];
    const store = createAppStore([
      override(appRouterProvider, router),
      override(appLinkSourceProvider, {
        initialLink: () => Promise.resolve('https://calvanto.app/c/k1'),
        onLink: (l) => {
          laterLinks.push(l);
          return () => {};
        },
      }),
      override(
        sharedIntakeProvider,
        new SharedIntake({ initial: () => Promise.resolve('공유 글'), onShared: () => () => {} }),
      ),
    ]);
    // Two reads must give the same instance; a second one would start again and open the launch
    // link twice.
    expect(store.get(deepLinksProvider)).toBe(store.get(deepLinksProvider));
    await settle();
    laterLinks.forEach((l) => l('https://calvanto.app/t/ab12'));
    expect(went).toEqual(['/c/k1', '/share?text=%EA%B3%B5%EC%9C%A0+%EA%B8%80', '/t/ab12']);
  });
});
