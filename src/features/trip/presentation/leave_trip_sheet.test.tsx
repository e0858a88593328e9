/*
 * Renders the leave sheet in a test world and checks what each kind of member sees, which write a
 * confirm sends and what follows it. setUp hands the tests three trails to compare: the repository
 * calls in order, the close calls and the router's moves. A successful leave must leave a mark in
 * all three, while a failed one adds only to the calls. The fake repository can start out failing
 * and be switched to succeed midway, which is how the retry is tested.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { trip } from '../testing/trip_fixtures';
import type { Trip } from '../domain/trip';
import { TripDeletion } from '../domain/trip_deletion';
import { renderInWorld, sheetWorld } from '../testing/sheet_test_world';

import { LeaveTripSheet } from './leave_trip_sheet';

function setUp(t: Trip, uid: string, fail: unknown = null) {
  const calls: string[] = [];
  let failure = fail;
  const step = async (call: string) => {
    // The call is recorded before the throw, so a failed attempt also shows up in calls.
    calls.push(call);
    if (failure !== null) throw failure;
  };
  const world = sheetWorld({
    uid,
    repo: {
      handOverAndLeave: (id, from, to) => step(`handOverAndLeave ${id} ${from} ${to}`),
      removeMember: (id, who) => step(`removeMember ${id} ${who}`),
      deleteTrip: async (id) => {
        await step(`deleteTrip ${id}`);
        return new TripDeletion(id, 0, 0, true);
      },
    },
  });
  // Each close adds one entry, so [1] means closed exactly once and a double close would fail the
  // test.
  const closed: number[] = [];
  renderInWorld(world, <LeaveTripSheet trip={t} close={() => closed.push(1)} />);
  return { ...world, calls, closed, succeedFromNow: () => (failure = null) };
}

async function press(text: string) {
  // The async act lets the promises started by the press settle before the test goes on.
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

/**
 * u2 has a name, u3 a name of blanks only and u1 none, so the heir list meets a normal and an
 * unusable label.
 */
const group = trip({ title: '남해', memberIds: ['u1', 'u2', 'u3'], memberNames: { u2: '지현', u3: '  ' } });

describe('LeaveTripSheet', () => {
  it.each([
    ['the owner alone', trip({ title: '남해' }), 'u1', '나가면 방이 사라집니다', '나가고 지우기', 'deleteTrip trip-1', /마지막 한 사람이라 이 방은 사라집니다/],
    ['a member', group, 'u2', '나가기', '나가기', 'removeMember trip-1 u2', /「남해」에서 나갑니다\. 일행에게/],
  ])('%s: title, plain warning, one write, then home', async (_what, t, uid, title, button, call, warning) => {
    const { calls, closed, router } = setUp(t, uid);
    // A plain member sees 나가기 twice, as title and as button label, so a query for a single match
    // would throw.
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    expect(screen.getByText(warning)).toBeOnTheScreen();
    expect(screen.queryByText(/\*\*/)).toBeNull();
    // Only the end is anchored, so whatever the icon renders before the label does not matter.
    expect(screen.getByTestId('leave-confirm')).toHaveTextContent(new RegExp(`${button}$`));
    await act(async () => {
      fireEvent.press(screen.getByTestId('leave-confirm'));
    });
    expect(calls).toEqual([call]);
    expect(closed).toEqual([1]);
    expect(router.went).toEqual(['go /']);
  });

  it('the owner with others must pick an heir (by name, by uid, blank as stored), then hands over and leaves in one write', async () => {
    const { calls, router } = setUp(group, 'u1');
    expect(screen.getByText('방장을 넘길 사람')).toBeOnTheScreen();
    expect(screen.getByText('지현')).toBeOnTheScreen();
    // The leaver is filtered out of the heirs. Having no name, u1 would otherwise be listed by
    // uid.
    expect(screen.queryByText('u1')).toBeNull();
    // The label of u3 is blank, so the row can only be found by its test id.
    expect(screen.getByTestId('heir-u3')).toBeOnTheScreen();
    expect(screen.getByTestId('leave-confirm')).toBeDisabled();
    await press('지현');
    await act(async () => {
      fireEvent.press(screen.getByTestId('leave-confirm'));
    });
    expect(calls).toEqual(['handOverAndLeave trip-1 u1 u2']);
    expect(router.went).toEqual(['go /']);
  });

  it('a failure keeps the sheet with the line and the heir; a retry repeats the same write', async () => {
    const { calls, closed, router, succeedFromNow } = setUp(group, 'u1', new Error('unavailable'));
    await press('지현');
    await act(async () => {
      fireEvent.press(screen.getByTestId('leave-confirm'));
    });
    expect(screen.getByText('신호가 없어 나가지 못했습니다. 신호가 잡히면 다시 해 보세요.')).toBeOnTheScreen();
    expect(closed).toEqual([]);
    expect(router.went).toEqual([]);
    succeedFromNow();
    await act(async () => {
      fireEvent.press(screen.getByTestId('leave-confirm'));
    });
    // The heir is not picked again before the second press, so equal calls prove the choice
    // survived the failure.
    expect(calls).toEqual(['handOverAndLeave trip-1 u1 u2', 'handOverAndLeave trip-1 u1 u2']);
    expect(router.went).toEqual(['go /']);
  });

  it('a signed-in user the copy does not list is offered no leave', () => {
    setUp(trip({ memberIds: ['u1'] }), 'u9');
    expect(screen.queryByTestId('leave-confirm')).toBeNull();
    expect(screen.getByText('그대로 두기')).toBeOnTheScreen();
  });
});
