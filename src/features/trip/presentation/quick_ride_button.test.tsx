/*
 * Runs the quick ride button against the test world from tripWorld and checks what a tap leaves
 * behind: repository calls, stored preferences, pushed routes and visible text. A test sets up the
 * world, renders the button and taps it, and answerName fills in the name dialog where a test
 * needs it. The work after a tap is asynchronous, so tests wait for a visible result or a route,
 * or flush pending work when nothing should happen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { addCalendarDays, startOfLocalDay } from '@/core/time/calendar_day';

import { myNameKey } from '../data/my_name_store';
import { Trip } from '../domain/trip';
import { renderIn, tripWorld, type TripWorld } from '../testing/trip_test_world';

import { QuickRideButton } from './quick_ride_button';

const today = startOfLocalDay(new Date());
/**
 * getMonth counts from 0, hence the + 1; neither part is padded, so 5 March gives "3/5 라이딩".
 */
const title = `${today.getMonth() + 1}/${today.getDate()} 라이딩`;

async function tap() {
  fireEvent.press(screen.getByText('오늘 같이 타기'));
}

/**
 * A null answer presses cancel; a string, even a blank one, is typed and confirmed. It returns
 * only once the dialog is gone, so later checks see the state after it.
 */
async function answerName(w: TripWorld, text: string | null) {
  expect(await screen.findByText('일행에게 보일 이름')).toBeTruthy();
  if (text === null) {
    fireEvent.press(screen.getByText('그만두기'));
  } else {
    fireEvent.changeText(screen.getByTestId('name-dialog-field'), text);
    fireEvent.press(screen.getByText('만들기'));
  }
  await waitFor(() => expect(screen.queryByText('일행에게 보일 이름')).toBeNull());
  void w;
}

describe('QuickRideButton', () => {
  it.each([
    ['"그만두기"', null],
    ['a blank name', '   '],
  ])('stores nothing and makes nothing after %s', async (_, answer) => {
    const w = tripWorld();
    renderIn(w, <QuickRideButton />);
    await tap();
    await answerName(w, answer);
    // There is no result to wait for; this lets pending promises run first, or the empty checks
    // could pass too early.
    await act(async () => {});
    expect(w.repo.callsOf('createTrip')).toEqual([]);
    expect([...w.prefs.items.keys()]).toEqual([]);
    expect(w.router.went).toEqual([]);
  });

  it('asks the name once, makes today\'s ride and opens the same one on a second tap', async () => {
    const w = tripWorld();
    renderIn(w, <QuickRideButton />);
    await tap();
    await answerName(w, '  모래곰 ');
    // The push is the button's last step, so once it is seen the name and the new trip are there
    // to be checked.
    await waitFor(() => expect(w.router.went).toHaveLength(1));
    const made = w.repo.callsOf('createTrip')[0]!.args[0] as Trip;
    expect(made.title).toBe(title);
    expect(made.start).toEqual(today);
    expect(made.end).toEqual(today);
    expect(made.memberIds).toEqual(['me']);
    expect(made.memberNames.get('me')).toBe('모래곰');
    expect(w.prefs.items.get(`${myNameKey}.me`)).toBe('모래곰');
    expect(w.router.went).toEqual([`push /trips/${made.id}`]);

    // The button ignores taps while its action runs, so the second tap has to wait until it is
    // enabled again.
    await waitFor(() => expect(screen.getByTestId('quick-ride').props.accessibilityState?.disabled).toBeFalsy());
    await tap();
    await waitFor(() => expect(w.router.went).toHaveLength(2));
    expect(screen.queryByText('일행에게 보일 이름')).toBeNull();
    expect(w.repo.callsOf('createTrip')).toHaveLength(1);
    expect(w.router.went[1]).toBe(`push /trips/${made.id}`);
  });

  // Reuse depends on owner and dates, not the title: the second trip bears the very title a new
  // ride would get, yet belongs to kim and is passed over.
  it.each([
    ['my own one-day trip of today, whatever its title', new Trip({ id: 'mine', title: '번개', start: today, end: today, ownerId: 'me', memberIds: ['me'] }), true],
    ['somebody else\'s trip of today', new Trip({ id: 'theirs', title: title, start: today, end: today, ownerId: 'kim', memberIds: ['kim', 'me'] }), false],
    ['my trip of several days that includes today', new Trip({ id: 'long', title: '긴 여행', start: addCalendarDays(today, -1), end: addCalendarDays(today, 1), ownerId: 'me', memberIds: ['me'] }), false],
  ])('with %s on the list, reuses it or makes a new ride', async (_, existing, reused) => {
    const w = tripWorld();
    w.prefs.items.set(`${myNameKey}.me`, '모래곰');
    w.repo.seedTrip(existing);
    renderIn(w, <QuickRideButton />);
    await tap();
    await waitFor(() => expect(w.router.went).toHaveLength(1));
    expect(w.repo.callsOf('createTrip')).toHaveLength(reused ? 0 : 1);
    if (reused) expect(w.router.went).toEqual([`push /trips/${existing.id}`]);
  });

  it('takes the name an earlier version kept for the whole phone as the signed-in user\'s, once', async () => {
    const w = tripWorld();
    // This key has no uid suffix. The checks below expect the name to move to the user's own key
    // and the shared one to be gone.
    w.prefs.items.set(myNameKey, '옛이름');
    renderIn(w, <QuickRideButton />);
    await tap();
    await waitFor(() => expect(w.router.went).toHaveLength(1));
    expect((w.repo.callsOf('createTrip')[0]!.args[0] as Trip).memberNames.get('me')).toBe('옛이름');
    expect(w.prefs.items.get(`${myNameKey}.me`)).toBe('옛이름');
    expect(w.prefs.items.has(myNameKey)).toBe(false);
  });

  it('asks a second account on the phone for its own name', async () => {
    const w = tripWorld({ uid: 'other' });
    // Stored under the uid me, so it must not be taken for the account other.
    w.prefs.items.set(`${myNameKey}.me`, '모래곰');
    renderIn(w, <QuickRideButton />);
    await tap();
    expect(await screen.findByText('일행에게 보일 이름')).toBeTruthy();
  });

  it('reports a failed write and can be tapped again', async () => {
    const w = tripWorld();
    w.prefs.items.set(`${myNameKey}.me`, '모래곰');
    // Makes the write fail, and since the push comes after the write, no route may be opened.
    w.repo.failures.set('createTrip', new Error('PERMISSION_DENIED'));
    renderIn(w, <QuickRideButton />);
    await tap();
    expect(await screen.findByText('만들지 못했습니다 — 권한이 없습니다.')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('quick-ride').props.accessibilityState?.disabled).toBeFalsy());
    expect(w.router.went).toEqual([]);
  });

  it('does nothing visible when signed out', async () => {
    // Without a uid the button returns before it reads a name or the trip list, so the whole call
    // log stays empty.
    const w = tripWorld({ uid: null });
    renderIn(w, <QuickRideButton />);
    await tap();
    await act(async () => {});
    expect(screen.queryByText('일행에게 보일 이름')).toBeNull();
    expect(w.repo.calls).toEqual([]);
  });
});
