import { createAppStore, override } from '@/core/state/app_store';
import type { StreamSink } from '@/core/state/stream_atom';
import { showSnack } from '@/core/widgets/snack_host';

import type { LatePlaceRefusal, PlaceRepository } from '../domain/place_repository';
import { testPlace } from '../testing/place_fixtures';
import { placeRepositoryProvider } from '../place_providers';

import { placeLateRefusalNoticeProvider } from './late_refusal_notice';

jest.mock('@/core/widgets/snack_host', () => ({ showSnack: jest.fn() }));

describe('the notice of late refusals', () => {
  it('names the refused place in a sentence, on whatever screen is shown', () => {
    const sinks = new Set<StreamSink<LatePlaceRefusal>>();
    const repository = {
      lateRefusals: (sink: StreamSink<LatePlaceRefusal>) => {
        sinks.add(sink);
        return () => sinks.delete(sink);
      },
    } as unknown as PlaceRepository;
    const store = createAppStore([override(placeRepositoryProvider, repository)]);
    const stop = store.sub(placeLateRefusalNoticeProvider, () => {});
    const refuse = () => {
      for (const sink of [...sinks]) sink.next({ place: testPlace('정선시장'), error: Object.assign(new Error('denied'), { code: 'permission-denied' }) });
    };
    refuse();
    expect(jest.mocked(showSnack).mock.calls).toEqual([
      [{ message: '「정선시장」 장소를 담지 못했습니다 (denied)', duration: 8000 }],
    ]);
    stop();
  });
});
