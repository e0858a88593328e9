import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { authGatewayProvider } from '@/core/auth/auth_providers';
import { createAppStore, override } from '@/core/state/app_store';
import { dataValue } from '@/core/state/async_value';
import { closeAllOverlays } from '@/core/widgets/overlay_stack';
import { RideViewFrame, signedInAs } from '@/features/ride/testing/ride_view_frame';
import { Fresh } from '@/features/trip/domain/fresh';
import type { Trip } from '@/features/trip/domain/trip';
import type { TripRepository } from '@/features/trip/domain/trip_repository';
import { at, trip } from '@/features/trip/domain/trip_test_fixtures';
import { myTripsProvider, tripRepositoryProvider } from '@/features/trip/trip_providers';

import { myNameKey, todayQuickRide } from './quick_ride_button';

const now = at(2025, 6, 7, 9, 30);

function setUp(trips: Trip[], uid: string | null = 'u1') {
  const created: Trip[] = [];
  const repo = { createTrip: async (t: Trip) => void created.push(t) } as unknown as TripRepository;
  const store = createAppStore([
    override(authGatewayProvider, signedInAs(uid)),
    override(myTripsProvider, dataValue(new Fresh<readonly Trip[]>(trips, false, false))),
    override(tripRepositoryProvider, repo),
  ]);
  render(<RideViewFrame store={store} />);
  let answer: Promise<string | null> = Promise.resolve(null);
  const run = async () => {
    await act(async () => {
      answer = todayQuickRide(store, () => true, () => now);
    });
  };
  return { created, run, result: () => act(async () => answer) };
}

async function typeName(text: string, button: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('dialog-input'), text);
  });
  await act(async () => {
    fireEvent.press(screen.getByText(button));
  });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  closeAllOverlays();
});

describe('todayQuickRide', () => {
  it.each([
    ['그만두기', '모래곰'],
    ['만들기', '   '],
  ])('on first use, %s leaves no trip and no name (%j)', async (button, text) => {
    const { created, run, result } = setUp([]);
    await run();
    expect(screen.getByText('일행에게 보일 이름')).toBeTruthy();
    await typeName(text, button);
    expect(await result()).toBeNull();
    expect(created).toEqual([]);
    expect(await AsyncStorage.getItem(myNameKey)).toBeNull();
  });

  it('asks the name once, keeps it, and makes today’s one-day ride under it', async () => {
    const { created, run, result } = setUp([]);
    await run();
    await typeName(' 모래곰 ', '만들기');
    const id = await result();
    expect(await AsyncStorage.getItem(myNameKey)).toBe('모래곰');
    expect(created).toHaveLength(1);
    const made = created[0]!;
    expect(made.id).toBe(id);
    expect(made.title).toBe('6/7 라이딩');
    expect([made.start, made.end]).toEqual([at(2025, 6, 7), at(2025, 6, 7)]);
    expect([made.ownerId, [...made.memberIds], made.memberNames.get('u1')]).toEqual(['u1', ['u1'], '모래곰']);
  });

  it.each([
    ['my one-day trip of today is opened', trip({ id: 'mine', start: at(2025, 6, 7), end: at(2025, 6, 7) }), 'mine'],
    ['somebody else’s is not', trip({ id: 'theirs', ownerId: 'u2', memberIds: ['u2'], start: at(2025, 6, 7), end: at(2025, 6, 7) }), null],
    ['several days are not', trip({ id: 'long', start: at(2025, 6, 6), end: at(2025, 6, 8) }), null],
  ])('with a stored name, %s', async (_, existing, reused) => {
    await AsyncStorage.setItem(myNameKey, '모래곰');
    const { created, run, result } = setUp([existing]);
    await run();
    expect(screen.queryByText('일행에게 보일 이름')).toBeNull();
    const id = await result();
    if (reused !== null) {
      expect(id).toBe(reused);
      expect(created).toEqual([]);
    } else {
      expect(created.map((t) => t.id)).toEqual([id]);
    }
  });

  it('does nothing when signed out', async () => {
    const { created, run, result } = setUp([], null);
    await run();
    expect(await result()).toBeNull();
    expect(created).toEqual([]);
  });
});
