/*
 * Checks the voice state as an immutable value: what the constructor refuses and copies, which
 * fields a copy carries over or resets, and what is derived from the participants. The cases lean
 * on two coupled rules, that a failed state has an error and that a connected copy has no rejoin
 * attempt.
 */
import { ArgumentError } from '@/core/errors/argument_error';

import { VoiceParticipant } from './voice_participant';
import { stuckMicSentence, VoiceRoomState } from './voice_room_state';

const me = new VoiceParticipant({ identity: 'u-me', isMe: true });
const ana = new VoiceParticipant({ identity: 'u-ana', isSpeaking: true });

/**
 * Starts from a valid connected state and lets `over` win because it is spread last. A case that
 * overrides the connection with `failed` must pass an error as well, or the constructor throws.
 */
function state(over: Partial<ConstructorParameters<typeof VoiceRoomState>[0]> = {}): VoiceRoomState {
  return new VoiceRoomState({ connection: 'connected', mode: 'open', participants: [me, ana], tripId: 't1', ...over });
}

describe('VoiceRoomState', () => {
  it('idle is the empty open state without a trip', () => {
    const idle = VoiceRoomState.idle;
    expect([idle.connection, idle.mode, idle.participants, idle.isMicEnabled, idle.tripId, idle.error, idle.rejoinAttempt]).toEqual(
      ['idle', 'open', [], false, null, null, 0],
    );
  });

  it('refuses a failed state without a reason', () => {
    expect(() => state({ connection: 'failed' })).toThrow(ArgumentError);
    expect(() => state({ connection: 'failed' })).toThrow('실패 상태에는 이유가 있어야 한다 — 이유 없는 실패는 조용한 실패다');
    expect(state({ connection: 'failed', error: '이 여행의 멤버가 아닙니다' }).error).toBe('이 여행의 멤버가 아닙니다');
  });

  // The constructor spreads the list into a new array and freezes it. The later push to `list`
  // therefore stays outside, and the cast only gets past the compiler: pushing to the frozen array
  // still throws at run time.
  it('keeps its own copy of the participants', () => {
    const list = [me];
    const s = state({ participants: list });
    list.push(ana);
    expect(s.participants).toEqual([me]);
    expect(() => (s.participants as VoiceParticipant[]).push(ana)).toThrow(TypeError);
  });

  describe('copyWith', () => {
    // The first row drops attempt 4 on reaching `connected`. The second asks for attempt 2 while
    // staying connected and still gets 0, so the connection outranks an explicit change.
    it.each([
      ['connecting back to connected', state({ connection: 'reconnecting', rejoinAttempt: 4 }), { connection: 'connected' as const }],
      ['a connected state given an attempt', state(), { rejoinAttempt: 2 }],
    ])('counts no rejoin once connected (%s)', (_name, from, changes) => {
      expect(from.copyWith(changes).rejoinAttempt).toBe(0);
    });

    it('keeps the attempt when not connected', () => {
      const s = state({ connection: 'failed', error: 'x', rejoinAttempt: 3 });
      expect(s.copyWith({ participants: [] }).rejoinAttempt).toBe(3);
      expect(s.copyWith({ rejoinAttempt: 4 }).rejoinAttempt).toBe(4);
    });

    // The changes have no error field, so a copy can only inherit one. Going from `failed` to
    // `reconnecting` clears it, and the reason cannot resurface in a later state.
    it('carries the error only into a failed copy', () => {
      const failed = state({ connection: 'failed', error: '로그인이 필요합니다' });
      expect(failed.copyWith({ rejoinAttempt: 1 }).error).toBe('로그인이 필요합니다');
      expect(failed.copyWith({ connection: 'reconnecting' }).error).toBeNull();
    });

    // The connected state holds a null error, which the copy passes on, so the constructor's check
    // rejects it. `failed()` avoids this by bringing its own sentence.
    it('cannot turn a state without an error into a failed one', () => {
      expect(() => state().copyWith({ connection: 'failed' })).toThrow(ArgumentError);
    });

    it('keeps the trip and replaces only what is given', () => {
      const c = state({ isMicEnabled: true }).copyWith({ mode: 'pushToTalk' });
      expect([c.tripId, c.mode, c.isMicEnabled, c.participants]).toEqual(['t1', 'pushToTalk', true, [me, ana]]);
    });
  });

  // Mode and trip survive, while the roster, the open microphone and attempt 2 are reset.
  it('failed() ends the call with the stuck-microphone sentence', () => {
    const f = state({ mode: 'pushToTalk', isMicEnabled: true, connection: 'reconnecting', rejoinAttempt: 2 }).failed();
    expect([f.connection, f.mode, f.participants, f.isMicEnabled, f.tripId, f.error, f.rejoinAttempt]).toEqual([
      'failed', 'pushToTalk', [], false, 't1', stuckMicSentence, 0,
    ]);
    expect(stuckMicSentence).toBe('마이크를 끄지 못해 통화를 껐습니다. 다시 켜 주세요');
  });

  // The idle and connecting states also have nobody else in them, yet they are not alone: an empty
  // roster says something only once the room is connected.
  it('others leaves the rider out; isAlone only while connected', () => {
    expect(state().others).toEqual([ana]);
    expect(state({ participants: [me] }).isAlone).toBe(true);
    expect(state().isAlone).toBe(false);
    expect(VoiceRoomState.idle.isAlone).toBe(false);
    expect(state({ connection: 'connecting', participants: [] }).isAlone).toBe(false);
  });
});
