/*
 * Tests joining by code from the form to the final view, with a fake requester for the server call
 * and a PendingJoinStore kept in memory. setUp renders the screen with a code and a reply
 * function, and returns the recorded requests, the store and a way to deliver trips; send fills in
 * the form and presses the button. Together the cases fix what is sent, which sentence a failure
 * gives, when a pending join is stored and when the screen moves on by itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { override } from '@/core/state/app_store';
import type { StreamSink } from '@/core/state/stream_atom';
import { KeyValuePreferences, MemoryBackend } from '@/core/storage/preferences';

import type { JoinRequester } from '../data/join_requester';
import { PendingJoinStore } from '../data/pending_join_store';
import { Fresh } from '../domain/fresh';
import { PendingJoin } from '../domain/pending_join';
import type { Trip } from '../domain/trip';
import { at, trip } from '../testing/trip_fixtures';
import { renderInWorld, sheetWorld } from '../testing/sheet_test_world';
import { deviceClockProvider, joinRequesterProvider, pendingJoinStoreProvider } from '../trip_providers';

import { JoinTripScreen } from './join_trip_screen';

/**
 * A fixed clock lets the time stored in a pending join be compared exactly.
 */
const now = at(2025, 6, 5, 9);
/**
 * The space in the id makes path encoding visible: 't 9' has to become t%209. The dates come out
 * as month and day, so 2099-06-07 shows as 6/7.
 */
const recorded = { state: 'requested', trip: { id: 't 9', title: '남해', startDate: '2099-06-07', endDate: '2099-06-09' } };

function setUp(code: string | null, reply: () => Promise<unknown>) {
  const sent: { code: string; displayName: string }[] = [];
  const requester: JoinRequester = {
    request: (c, displayName) => {
      // Recorded before the reply is made, so a refused request counts as sent too.
      sent.push({ code: c, displayName });
      return reply();
    },
  };
  let sink: StreamSink<Fresh<readonly Trip[]>> | null = null;
  // The same instance goes into the override and back to the test, so the test loads what the
  // screen stored.
  const pending = new PendingJoinStore(new KeyValuePreferences(new MemoryBackend()));
  const world = sheetWorld({
    repo: {
      watchMyTrips: () => (s) => {
        sink = s;
        // An empty list at once means the trips are already loaded when the form is used; later
        // lists arrive as changes.
        s.next(new Fresh([], false, false));
        return () => {};
      },
    },
    overrides: [
      override(joinRequesterProvider, requester),
      override(deviceClockProvider, () => now),
      override(pendingJoinStoreProvider, pending),
    ],
  });
  renderInWorld(world, <JoinTripScreen code={code} />);
  // The 5 ms wait relies on real timers: the screen navigates from a zero-delay timeout, which
  // fake timers would not fire by themselves.
  const trips = async (...list: Trip[]) => {
    await act(async () => {
      sink!.next(new Fresh(list, false, false));
    });
    // The screen moves after the frame that saw the trip.
    await act(() => new Promise((r) => setTimeout(r, 5)));
  };
  return { ...world, sent, pending, trips };
}

async function send(code: string | null, name: string) {
  // Null leaves the code field as rendered, while an empty string clears it.
  if (code !== null) fireEvent.changeText(screen.getByTestId('join-code'), code);
  fireEvent.changeText(screen.getByTestId('join-name'), name);
  await act(async () => {
    fireEvent.press(screen.getByTestId('join-send'));
  });
}

/**
 * Shapes an error like one from a callable function. Where no sentence fits, the screen shows the
 * code without its "functions/" and the message without its bracketed number: 'nope [403]' gives
 * "permission-denied: nope".
 */
const refusal = (code: string, message: string) => Object.assign(new Error(message), { code });

describe('JoinTripScreen', () => {
  it.each([
    ['a path code', '7k2m ', 'RIDE-7K2M'],
    ['a query code with its prefix', 'RIDE-7K2M', 'RIDE-7K2M'],
  ])('%s fills the field as given and sends the normalized code with the trimmed name', async (_what, given, normalized) => {
    const { sent } = setUp(given, async () => recorded);
    // The field keeps the text as given, trailing space or prefix included; normalizing happens on
    // sending, where '7k2m ' becomes RIDE-7K2M.
    expect(screen.getByTestId('join-code').props.value).toBe(given);
    await send(null, ' 지현 ');
    expect(sent).toEqual([{ code: normalized, displayName: '지현' }]);
  });

  it('checks the code before the name, one at a time, and sends nothing', async () => {
    const { sent } = setUp(null, async () => recorded);
    // Both fields are empty here, yet only the complaint about the code appears.
    await send('', '');
    expect(screen.getByTestId('join-error')).toHaveTextContent('참여 코드를 넣어 주세요');
    // Four characters long and still refused, so the check covers which characters are allowed as
    // well as how many there are.
    await send('7K1M', '지현');
    expect(screen.getByTestId('join-error')).toHaveTextContent('코드는 영문·숫자 네 글자입니다 (예: 7K2M)');
    // With a valid code the check moves on to the name, and a name of two spaces counts as none.
    await send('7K2M', '  ');
    expect(screen.getByTestId('join-error')).toHaveTextContent('멤버 목록에 보일 이름을 입력하세요');
    expect(sent).toEqual([]);
  });

  // The code functions/invalid-argument appears twice with different sentences, so the message has
  // to take part in choosing the text.
  it.each([
    ['expired', refusal('functions/failed-precondition', 'expired [400]'), '만료된 코드입니다. 방장에게 새 코드를 받으세요.'],
    ['not-found', refusal('functions/not-found', 'not-found [404]'), '없는 코드입니다. 다시 확인해 주세요.'],
    ['invalid-format', refusal('functions/invalid-argument', 'invalid-format [400]'), '코드 형식이 올바르지 않습니다.'],
    ['bad-name', refusal('functions/invalid-argument', 'bad-name [400]'), '이름을 1~20자로 입력하세요.'],
    ['resource-exhausted', refusal('functions/resource-exhausted', 'slow down [429]'), '잠시 후 다시 시도하세요.'],
    ['another code', refusal('functions/permission-denied', 'nope [403]'), 'permission-denied: nope'],
    ['a reply without a trip', null, '참여 신청을 보내지 못했습니다. 다시 해 보세요.'],
    ['no signal', new TypeError('Network request failed'), '신호가 없어 참여 신청을 보내지 못했습니다. 신호가 잡히면 다시 해 보세요.'],
  ])('%s: the sentence, the form kept for another try', async (_what, failure, text) => {
    const { pending } = setUp(null, async () => {
      // This reply resolves instead of throwing, and it must still end as an error because it
      // carries no trip.
      if (failure === null) return { state: 'requested' };
      throw failure;
    });
    await send('7K2M', '지현');
    expect(screen.getByTestId('join-error')).toHaveTextContent(text);
    expect(screen.getByTestId('join-name').props.value).toBe('지현');
    expect(screen.getByTestId('join-send')).toBeEnabled();
    // A request that was not recorded must leave no pending join behind.
    expect(await pending.load()).toEqual([]);
  });

  it('a recorded request is kept as a pending join and waits; only the reply’s trip opens the screen', async () => {
    const { pending, router, trips } = setUp('7K2M', async () => recorded);
    await send(null, '지현');
    expect(screen.getByText('참여 요청을 보냈습니다. 방장이 수락하면 일정과 멤버가 보입니다.')).toBeOnTheScreen();
    expect(screen.getByText('6/7 ~ 6/9')).toBeOnTheScreen();
    const stored = await pending.load();
    // The pending join keeps the dates in their display form and takes its time from the fixed
    // clock.
    expect(stored.map((p) => p.toMap())).toEqual([new PendingJoin('t 9', '남해', '6/7', '6/9', now).toMap()]);
    // Another trip arriving must not move the screen; the next delivery, which contains 't 9',
    // does.
    await trips(trip({ id: 'other' }));
    expect(router.went).toEqual([]);
    await trips(trip({ id: 'other' }), trip({ id: 't 9' }));
    expect(router.went).toEqual(['go /trips/t%209']);
  });

  // Neither reply leaves anything to wait for: the first user is already a member, and the second
  // reply has no id to match a trip against.
  it.each([
    ['already a member', { state: 'already-member', trip: recorded.trip }, '이미 참여 중인 여행입니다.'],
    ['a reply without a trip id', { state: 'requested', trip: { title: '남해' } }, '참여 요청을 보냈습니다. 방장이 수락하면 일정과 멤버가 보입니다.'],
  ])('%s: no pending join, the done view, and nothing opens by itself', async (_what, reply, line) => {
    const { pending, router, trips } = setUp('7K2M', async () => reply);
    await send(null, '지현');
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(await pending.load()).toEqual([]);
    // The trip that opens the screen in the test above arrives here as well, and the router must
    // stay still until the home button is pressed.
    await trips(trip({ id: 't 9' }));
    expect(router.went).toEqual([]);
    fireEvent.press(screen.getByText('홈으로'));
    expect(router.went).toEqual(['go /']);
  });

  it('a reply with no dates shows " ~ " between two empty texts', async () => {
    // Missing dates become empty strings, which leaves just the separator of the date line.
    setUp('7K2M', async () => ({ state: 'requested', trip: { id: 't1', title: '남해' } }));
    await send(null, '지현');
    expect(screen.getByText(' ~ ')).toBeOnTheScreen();
  });
});
