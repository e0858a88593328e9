/*
 * Checks that a place write refused late leads to a snack bar, and that nothing is listened to
 * while signed out. watchedBy builds a store around a fake repository whose sinks the test can
 * feed by hand through refuse().
 */
import { authGatewayProvider } from '@/core/auth/auth_providers';
import { signedInAs } from '@/core/auth/testing/fake_auth_gateway';
import { createAppStore, override } from '@/core/state/app_store';
import type { StreamSink } from '@/core/state/stream_atom';
import { showSnack } from '@/core/widgets/snack_host';

import type { LatePlaceRefusal, PlaceRepository } from '../domain/place_repository';
import { testPlace } from '../testing/place_fixtures';
import { placeRepositoryProvider } from '../place_providers';

import { placeLateRefusalNoticeProvider } from './late_refusal_notice';

jest.mock('@/core/widgets/snack_host', () => ({ showSnack: jest.fn() }));

function watchedBy(uid: string | null) {
  const sinks = new Set<StreamSink<LatePlaceRefusal>>();
  // Mirrors the repository's contract of returning an unsubscribe function, which the provider
  // registers for disposal.
  const listened = jest.fn((sink: StreamSink<LatePlaceRefusal>) => {
    sinks.add(sink);
    return () => sinks.delete(sink);
  });
  const repository = { lateRefusals: listened } as unknown as PlaceRepository;
  const store = createAppStore([
    override(authGatewayProvider, signedInAs(uid)),
    override(placeRepositoryProvider, repository),
  ]);
  // Subscribing is what starts the provider, so it must happen before refuse(); until then there
  // is no sink to feed.
  const stop = store.sub(placeLateRefusalNoticeProvider, () => {});
  const refuse = () => {
    // Loops over a copy, so a sink may unsubscribe while being called.
    for (const sink of [...sinks]) sink.next({ place: testPlace('정선시장'), error: Object.assign(new Error('denied'), { code: 'permission-denied' }) });
  };
  return { refuse, listened, stop };
}

describe('the notice of late refusals', () => {
  // The mocked showSnack is shared by the whole module, and its earlier calls would otherwise be
  // counted.
  beforeEach(() => jest.mocked(showSnack).mockClear());

  it('names the refused place in a sentence, on whatever screen is shown', () => {
    const { refuse, stop } = watchedBy('me');
    refuse();
    expect(jest.mocked(showSnack).mock.calls).toEqual([
      [{ message: '「정선시장」 장소를 담지 못했습니다 (denied)', duration: 8000 }],
    ]);
    stop();
  });

  it('does not listen while nobody is signed in', () => {
    const { listened, stop } = watchedBy(null);
    expect(listened).not.toHaveBeenCalled();
    stop();
  });
});
