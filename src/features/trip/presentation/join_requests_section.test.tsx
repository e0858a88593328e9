/*
 * Tests the section of waiting join requests against a fake repository: what it shows for loading,
 * empty, filled and failed streams, and which writes its buttons cause. Each test calls setUp,
 * which renders the section and captures the stream's sink, then pushes lists or an error through
 * it and presses buttons. The fake only records writes and never changes the list, so a row stays
 * until a test delivers a list without it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { StreamSink } from '@/core/state/stream_atom';

import { Fresh } from '../domain/fresh';
import { JoinRequest } from '../domain/join_request';
import { deferred, renderInWorld, sheetWorld } from '../testing/sheet_test_world';

import { JoinRequestsSection } from './join_requests_section';

/**
 * The requests share one timestamp, so uid and name are what tells them apart.
 */
const request = (uid: string, displayName: string) => new JoinRequest({ uid, displayName, requestedAt: new Date(0) });

/**
 * The accept function decides how each accept ends; by default it resolves at once.
 */
function setUp(accept: (uid: string) => Promise<void> = async () => {}) {
  const calls: string[] = [];
  // Filled when the section subscribes during the render. The non-null assertions in deliver and
  // fail depend on that, so both are usable only after renderInWorld.
  let sink: StreamSink<Fresh<readonly JoinRequest[]>> | null = null;
  const world = sheetWorld({
    repo: {
      watchJoinRequests: () => (s) => {
        sink = s;
        return () => {};
      },
      acceptJoinRequest: (id, uid) => {
        // Recorded before accept runs, so an attempt that fails is listed too.
        calls.push(`accept ${id} ${uid}`);
        return accept(uid);
      },
      rejectJoinRequest: async (id, uid) => {
        calls.push(`reject ${id} ${uid}`);
      },
    },
  });
  const retries: number[] = [];
  renderInWorld(world, <JoinRequestsSection tripId="trip-1" onRetry={() => retries.push(1)} />);
  // The async act flushes the renders caused by the new list before the test looks at the screen.
  const deliver = (...list: JoinRequest[]) =>
    act(async () => {
      sink!.next(new Fresh(list, false, false));
    });
  const fail = (error: unknown) =>
    act(async () => {
      sink!.error(error);
    });
  return { calls, deliver, fail, retries };
}

describe('JoinRequestsSection', () => {
  it('takes no space while loading and with no requests; one request has no "전체 수락"; a blank name shows "?"', async () => {
    const { deliver } = setUp();
    expect(screen.queryByTestId('join-requests')).toBeNull();
    await deliver();
    expect(screen.queryByTestId('join-requests')).toBeNull();
    // An empty name has no first character, so the avatar falls back to "?". One request is also
    // below the two from which the accept-all button appears.
    await deliver(request('r1', ''));
    expect(screen.getByText('참여 요청 1건')).toBeOnTheScreen();
    expect(screen.getByText('?')).toBeOnTheScreen();
    expect(screen.queryByText('전체 수락')).toBeNull();
  });

  it('"전체 수락" accepts in order and stops at the first failure with the sentence; the rows come back', async () => {
    const { calls, deliver } = setUp(async (uid) => {
      if (uid === 'r2') throw Object.assign(new Error('denied'), { code: 'permission-denied' });
    });
    await deliver(request('r1', '지현'), request('r2', '민호'), request('r3', '수아'));
    await act(async () => {
      fireEvent.press(screen.getByText('전체 수락'));
    });
    // r2 is listed because its attempt was recorded before it was denied; r3 is missing because
    // the sequence ended there.
    expect(calls).toEqual(['accept trip-1 r1', 'accept trip-1 r2']);
    expect(screen.getByText('대기 목록을 처리하지 못했습니다 — 권한이 없습니다.')).toBeOnTheScreen();
    // The stream delivered nothing new, so r3 is still listed and gets its buttons back once the
    // whole run is over.
    expect(screen.getByTestId('accept-r3')).toBeOnTheScreen();
  });

  it('two requests, each accepted on its own: busy ring in its place until the write ends', async () => {
    // Holds the accept of r1 open, so the busy row can be inspected before the write ends.
    const gate = deferred();
    const { calls, deliver } = setUp((uid) => (uid === 'r1' ? gate.promise : Promise.resolve()));
    await deliver(request('r1', '지현'), request('r2', '민호'));
    expect(screen.getByText('참여 요청 2건')).toBeOnTheScreen();
    // No row around the buttons may mark them disabled (the browser would not let them be pressed).
    for (const id of ['accept-r1', 'reject-r1', 'accept-r2', 'reject-r2']) expect(screen.getByTestId(id)).toBeEnabled();
    await act(async () => {
      fireEvent.press(screen.getByTestId('accept-r1'));
    });
    expect(screen.getByTestId('join-request-busy-r1')).toBeOnTheScreen();
    expect(screen.getByTestId('accept-r2')).toBeOnTheScreen();
    await act(async () => {
      gate.resolve();
    });
    expect(screen.getByTestId('accept-r1')).toBeOnTheScreen();
    expect(calls).toEqual(['accept trip-1 r1']);
  });

  // The last column holds the expected writes: cancelling leaves the repository untouched,
  // confirming sends one reject.
  it.each([
    ['cancelled', 'dialog-cancel', []],
    ['confirmed', 'dialog-confirm', ['reject trip-1 r1']],
  ])('rejecting asks first; %s', async (_what, button, expected) => {
    const { calls, deliver } = setUp();
    await deliver(request('r1', '지현'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('reject-r1'));
    });
    expect(screen.getByText('지현 님의 참여 요청을 거절할까요?\n같은 코드로 다시 요청할 수 있습니다.')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByTestId(button));
    });
    expect(calls).toEqual(expected);
  });

  it('a failed stream shows the inline load error with its retry', async () => {
    const { fail, retries } = setUp();
    await fail(new Error('unavailable'));
    expect(screen.getByTestId('load_error_view')).toBeOnTheScreen();
    await act(async () => {
      // Finding by role alone works because the retry is the single button on screen; a second one
      // would make getByRole throw.
      fireEvent.press(screen.getByRole('button'));
    });
    expect(retries).toEqual([1]);
  });
});
