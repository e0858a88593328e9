import { StateError } from '@/core/errors/state_error';
import { VoiceGrant } from '@/features/voice/domain/voice_grant';
import { stuckMicSentence, type VoiceRoomState } from '@/features/voice/domain/voice_room_state';

import { LiveKitVoiceEngine } from './livekit_voice_engine';
import { type ScriptedMicBehaviour, ScriptedRemote, FakeTokenSource, ScriptedTrack, FakeVoiceRoom } from '../testing/fake_voice_room';

function callableError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code: `functions/${code}` });
}

function setup(options: { connectAtOnce?: boolean; connectError?: unknown; mic?: ScriptedMicBehaviour } = {}) {
  const rooms: FakeVoiceRoom[] = [];
  const tokens = new FakeTokenSource();
  const logs: string[] = [];
  const engine = new LiveKitVoiceEngine({
    tokens,
    createRoom: () => {
      const room = new FakeVoiceRoom('u-me', options.connectAtOnce ?? true, options.connectError ?? null);
      if (options.mic) room.local.behaviour = options.mic;
      rooms.push(room);
      return room;
    },
    log: (line) => logs.push(line),
  });
  const states: VoiceRoomState[] = [];
  engine.state({ next: (s) => states.push(s), error: () => {} });
  const room = () => {
    const last = rooms[rooms.length - 1];
    if (!last) throw new Error('no room yet');
    return last;
  };
  return { engine, tokens, rooms, room, logs, states, last: () => engine.current };
}

const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2025-05-01T09:00:00Z'));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('joining and leaving', () => {
  it('fetches a grant, joins, publishes the microphone and lists the rider first', async () => {
    const t = setup();
    t.tokens.answer(new VoiceGrant('wss://voice.test', 'tok-1'));
    await t.engine.join('trip-1');
    const room = t.room();
    room.remotes = [new ScriptedRemote('u-ana')];
    room.raise('changed');

    expect(t.tokens.asked).toEqual(['trip-1']);
    expect(room.log.slice(0, 2)).toEqual(['listen', 'connect wss://voice.test tok-1']);
    expect(room.local.calls).toEqual([true]);
    expect(t.states.map((s) => s.connection)).toEqual(['idle', 'connecting', 'connected', 'connected']);
    expect(t.states[1]).toMatchObject({ tripId: 'trip-1', participants: [], isMicEnabled: false, error: null });
    expect(t.last()).toMatchObject({ connection: 'connected', tripId: 'trip-1', isMicEnabled: true, mode: 'open' });
    expect(t.last().participants.map((p) => [p.identity, p.isMe])).toEqual([
      ['u-me', true],
      ['u-ana', false],
    ]);
  });

  it('does nothing when already connected to that trip', async () => {
    const t = setup();
    await t.engine.join('trip-1');
    const before = t.states.length;
    await t.engine.join('trip-1');
    expect(t.states.length).toBe(before);
    expect(t.tokens.asked).toEqual(['trip-1']);
  });

  it('starts over when joined again while connecting, keeping one room', async () => {
    const t = setup();
    t.tokens.answer('wait');
    void t.engine.join('trip-1');
    void t.engine.join('trip-1');
    t.tokens.release(new VoiceGrant('wss://voice.test', 'old'));
    await settle();
    t.tokens.release(new VoiceGrant('wss://voice.test', 'new'));
    await settle();
    expect(t.rooms).toHaveLength(1);
    expect(t.room().log).toContain('connect wss://voice.test new');
    expect(t.last().connection).toBe('connected');
  });

  it('lets the newest join win when the trips differ', async () => {
    const t = setup({ connectAtOnce: false });
    void t.engine.join('trip-1');
    await settle();
    const first = t.room();
    void t.engine.join('trip-2');
    await settle();
    first.finishConnect();
    t.room().finishConnect();
    await settle();
    expect(first.log).toEqual(expect.arrayContaining(['unlisten', 'disconnect', 'dispose']));
    expect(t.last()).toMatchObject({ connection: 'connected', tripId: 'trip-2' });
    expect(t.rooms.filter((r) => r.listening)).toHaveLength(1);
  });

  it('leaves to the idle state in open mode and releases the room in order', async () => {
    const t = setup();
    await t.engine.join('trip-1');
    await t.engine.setMode('pushToTalk');
    await t.engine.leave();
    expect(t.last()).toBe(t.engine.current);
    expect(t.last()).toMatchObject({ connection: 'idle', mode: 'open', tripId: null, participants: [] });
    expect(t.room().log.slice(-3)).toEqual(['unlisten', 'disconnect', 'dispose']);
  });

  it('ignores events of a room it has left', async () => {
    const t = setup();
    await t.engine.join('trip-1');
    const room = t.room();
    await t.engine.leave();
    room.raise('disconnected');
    await jest.advanceTimersByTimeAsync(60_000);
    expect(t.last().connection).toBe('idle');
    expect(t.tokens.asked).toHaveLength(1);
  });
});

describe('talk modes and the microphone', () => {
  it('opens the microphone only while the button is held in push-to-talk', async () => {
    const t = setup();
    await t.engine.join('trip-1');
    const mic = () => [t.last().isMicEnabled, t.room().local.isMicrophoneEnabled];
    await t.engine.setMode('pushToTalk');
    expect(t.last().mode).toBe('pushToTalk');
    expect(mic()).toEqual([false, false]);
    await t.engine.setPushToTalkHeld(true);
    expect(mic()).toEqual([true, true]);
    await t.engine.setPushToTalkHeld(false);
    expect(mic()).toEqual([false, false]);
    await t.engine.setMode('open');
    expect(mic()).toEqual([true, true]);
    await t.engine.setPushToTalkHeld(false);
    expect(mic()).toEqual([true, true]);
  });

  it('carries a mode set before joining into the room', async () => {
    const t = setup();
    await t.engine.setMode('pushToTalk');
    expect(t.last()).toMatchObject({ connection: 'idle', mode: 'pushToTalk' });
    await t.engine.join('trip-1');
    expect(t.last()).toMatchObject({ connection: 'connected', mode: 'pushToTalk', isMicEnabled: false });
    expect(t.room().local.calls).toEqual([false]);
  });

  it('lets go of a held button after 120 s', async () => {
    const t = setup();
    await t.engine.join('trip-1');
    await t.engine.setMode('pushToTalk');
    await t.engine.setPushToTalkHeld(true);
    await jest.advanceTimersByTimeAsync(119_999);
    expect(t.last().isMicEnabled).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(t.last().isMicEnabled).toBe(false);
    expect(t.room().local.isMicrophoneEnabled).toBe(false);
  });

  it('starts the 120 s over with each new press', async () => {
    const t = setup();
    await t.engine.join('trip-1');
    await t.engine.setMode('pushToTalk');
    await t.engine.setPushToTalkHeld(true);
    await jest.advanceTimersByTimeAsync(100_000);
    await t.engine.setPushToTalkHeld(false);
    await t.engine.setPushToTalkHeld(true);
    await jest.advanceTimersByTimeAsync(100_000);
    expect(t.last().isMicEnabled).toBe(true);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(t.last().isMicEnabled).toBe(false);
  });

  it('lets go of a held button at once when the room drops', async () => {
    const t = setup();
    await t.engine.join('trip-1');
    await t.engine.setMode('pushToTalk');
    await t.engine.setPushToTalkHeld(true);
    t.room().raise('disconnected');
    await settle();
    expect(t.room().local.isMicrophoneEnabled).toBe(false);
    expect(t.last()).toMatchObject({ connection: 'reconnecting', isMicEnabled: false, rejoinAttempt: 1 });
  });

  it('keeps the microphone closed during a call in both modes, then follows again', async () => {
    const t = setup();
    await t.engine.join('trip-1');
    await t.engine.setInterrupt('call');
    expect(t.room().local.isMicrophoneEnabled).toBe(false);
    await t.engine.setMode('pushToTalk');
    await t.engine.setPushToTalkHeld(true);
    expect(t.room().local.isMicrophoneEnabled).toBe(false);
    expect(t.last().isMicEnabled).toBe(false);
    await t.engine.setInterrupt('none');
    expect(t.room().local.isMicrophoneEnabled).toBe(true);
    await t.engine.setMode('open');
    await t.engine.setPushToTalkHeld(false);
    expect(t.room().local.isMicrophoneEnabled).toBe(true);
  });

  it('re-applies nothing when the interruption did not change', async () => {
    const t = setup();
    await t.engine.join('trip-1');
    const calls = t.room().local.calls.length;
    await t.engine.setInterrupt('none');
    expect(t.room().local.calls.length).toBe(calls);
  });

  it('gives a hanging switch 3 s a try and shows the wanted state after two tries', async () => {
    const t = setup({ mic: 'hangs' });
    const joining = t.engine.join('trip-1');
    await jest.advanceTimersByTimeAsync(3_000);
    expect(t.logs).toContain('CALVANTO_MIC setMicrophoneEnabled(true) 3초 무응답 #0');
    await jest.advanceTimersByTimeAsync(3_000);
    await joining;
    expect(t.logs).toEqual(
      expect.arrayContaining([
        'CALVANTO_MIC setMicrophoneEnabled(true) 3초 무응답 #1',
        'CALVANTO_MIC 두 번 실패 → MicApplyOutcome.stuckOff',
      ]),
    );
    expect(t.last()).toMatchObject({ connection: 'connected', isMicEnabled: true });
  });

  it('ends the call when the microphone cannot be closed, without rejoining', async () => {
    const t = setup({ mic: 'stuckOn' });
    await t.engine.setMode('pushToTalk');
    await t.engine.join('trip-1');
    expect(t.logs).toContain('CALVANTO_MIC 두 번 실패 → MicApplyOutcome.stuckOn');
    expect(t.last()).toMatchObject({ connection: 'failed', tripId: null, mode: 'pushToTalk', error: stuckMicSentence });
    expect(t.room().log.slice(-2)).toEqual(['disconnect', 'dispose']);
    await jest.advanceTimersByTimeAsync(600_000);
    expect(t.tokens.asked).toEqual(['trip-1']);
    await t.engine.join('trip-1');
    expect(t.tokens.asked).toEqual(['trip-1', 'trip-1']);
  });

  it('lets the last of overlapping switches win', async () => {
    const t = setup();
    await t.engine.join('trip-1');
    await t.engine.setMode('pushToTalk');
    const local = t.room().local;
    void t.engine.setPushToTalkHeld(true);
    void t.engine.setPushToTalkHeld(false);
    await settle();
    expect(local.isMicrophoneEnabled).toBe(false);
    expect(t.last().isMicEnabled).toBe(false);
  });
});

describe('muting others on this phone', () => {
  it('disables each audio track, and re-enables them on unmute', async () => {
    const t = setup();
    await t.engine.join('trip-1');
    const ana = new ScriptedRemote('u-ana', 2);
    t.room().remotes = [ana, new ScriptedRemote('u-bo')];
    await t.engine.setParticipantMuted('u-ana', true);
    expect(ana.audioTracks.map((tr) => tr?.switches)).toEqual([[false], [false]]);
    expect(t.last().others.map((p) => [p.identity, p.isMutedByMe])).toEqual([
      ['u-ana', true],
      ['u-bo', false],
    ]);
    await t.engine.setParticipantMuted('u-ana', false);
    expect(ana.audioTracks.map((tr) => tr?.switches)).toEqual([
      [false, false, true],
      [false, false, true],
    ]);
    expect(t.last().others[0]?.isMutedByMe).toBe(false);
  });

  it('keeps a muted rider silent on tracks that arrive later and in a new room', async () => {
    const t = setup();
    await t.engine.join('trip-1');
    const ana = new ScriptedRemote('u-ana', 0);
    t.room().remotes = [ana];
    await t.engine.setParticipantMuted('u-ana', true);
    const later = new ScriptedTrack();
    ana.audioTracks = [later];
    t.room().raise('changed');
    expect(later.enabled).toBe(false);

    t.room().raise('disconnected');
    await jest.advanceTimersByTimeAsync(2_000);
    const again = new ScriptedRemote('u-ana');
    t.room().remotes = [again];
    t.room().raise('changed');
    expect(again.audioTracks[0]?.enabled).toBe(false);
    expect(t.last().others[0]?.isMutedByMe).toBe(true);
  });

  it('logs a failing track switch instead of throwing', async () => {
    const t = setup();
    await t.engine.join('trip-1');
    const ana = new ScriptedRemote('u-ana');
    ana.audioTracks[0]!.setPlaybackEnabled = () => Promise.reject(new Error('gone'));
    t.room().remotes = [ana];
    await expect(t.engine.setParticipantMuted('u-ana', true)).resolves.toBeUndefined();
    expect(t.logs.some((l) => l.includes('gone'))).toBe(true);
    expect(t.last().others[0]?.isMutedByMe).toBe(true);
  });
});

describe('room events', () => {
  it('follows participants, speakers, reconnecting and reconnected', async () => {
    const t = setup();
    await t.engine.join('trip-1');
    const room = t.room();
    const ana = new ScriptedRemote('u-ana');
    room.remotes = [ana];
    room.raise('changed');
    ana.isSpeaking = true;
    room.raise('changed');
    expect(t.last().others[0]?.isSpeaking).toBe(true);

    room.raise('reconnecting');
    expect(t.last()).toMatchObject({ connection: 'reconnecting' });
    expect(t.last().others).toHaveLength(1);
    room.remotes = [];
    room.raise('changed');
    expect(t.last()).toMatchObject({ connection: 'reconnecting', participants: [expect.objectContaining({ isMe: true })] });
    room.raise('reconnected');
    expect(t.last()).toMatchObject({ connection: 'connected', rejoinAttempt: 0 });
    expect(t.last().isAlone).toBe(true);
  });

  it('shows a reconnected room with no rejoin while the engine keeps its count', async () => {
    const t = setup();
    await t.engine.join('trip-1');
    t.room().raise('disconnected');
    expect(t.last()).toMatchObject({ connection: 'reconnecting', rejoinAttempt: 1 });
    t.room().raise('reconnected');
    expect(t.last()).toMatchObject({ connection: 'connected', rejoinAttempt: 0 });
    expect(t.engine.rejoinCount).toBe(1);
  });

  it('leaves a drop before the room joined to the failed connect, counting one rejoin', async () => {
    const t = setup({ connectAtOnce: false });
    void t.engine.join('trip-1');
    await settle();
    t.room().raise('disconnected');
    t.room().failConnect(new Error('signal closed'));
    await settle();
    expect(t.last()).toMatchObject({ connection: 'failed', rejoinAttempt: 1 });
    await jest.advanceTimersByTimeAsync(2_000);
    expect(t.tokens.asked).toHaveLength(2);
  });

  it('does not report connected when the room dropped while the microphone switched', async () => {
    const t = setup({ mic: 'waits' });
    void t.engine.join('trip-1');
    await settle();
    t.room().raise('disconnected');
    t.room().local.releaseMic();
    await settle();
    expect(t.last()).toMatchObject({ connection: 'reconnecting', rejoinAttempt: 1 });
    expect(t.states.map((s) => s.connection)).not.toContain('connected');
  });

  it('ignores a disconnect when no room is wanted', async () => {
    const t = setup();
    await t.engine.join('trip-1');
    const room = t.room();
    await t.engine.leave();
    room.raise('disconnected');
    expect(t.last().connection).toBe('idle');
  });
});

describe('rejoining', () => {
  it('backs off 2, 5, 10, 20 and then 30 s for ever, with the attempt in the state', async () => {
    const t = setup();
    t.tokens.answer(new Error('upstream hiccup'));
    await t.engine.join('trip-1');
    expect(t.last()).toMatchObject({ connection: 'failed', rejoinAttempt: 1, tripId: 'trip-1' });
    for (const [attempt, seconds] of [
      [1, 2],
      [2, 5],
      [3, 10],
      [4, 20],
      [5, 30],
      [6, 30],
      [7, 30],
    ] as const) {
      const asked = t.tokens.asked.length;
      expect(t.last().rejoinAttempt).toBe(attempt);
      await jest.advanceTimersByTimeAsync(seconds * 1000 - 1);
      expect(t.tokens.asked.length).toBe(asked);
      await jest.advanceTimersByTimeAsync(1);
      expect(t.tokens.asked.length).toBe(asked + 1);
    }
    expect(t.states.filter((s) => s.connection === 'connecting').length).toBe(8);
  });

  it('rejoins after a dropped room and counts from 1 again after a success', async () => {
    const t = setup();
    await t.engine.join('trip-1');
    t.room().raise('disconnected');
    t.tokens.answer(new Error('upstream hiccup'), new VoiceGrant('wss://voice.test', 'tok'));
    await jest.advanceTimersByTimeAsync(2_000);
    expect(t.last()).toMatchObject({ connection: 'failed', rejoinAttempt: 2 });
    await jest.advanceTimersByTimeAsync(5_000);
    expect(t.last()).toMatchObject({ connection: 'connected', tripId: 'trip-1' });
    expect(t.rooms).toHaveLength(2);
    t.room().raise('disconnected');
    expect(t.last().rejoinAttempt).toBe(1);
    await jest.advanceTimersByTimeAsync(2_000);
    expect(t.last().connection).toBe('connected');
  });

  it('fails a connection that the room refuses, and tries again', async () => {
    const t = setup({ connectError: new Error('could not establish signal connection') });
    await t.engine.join('trip-1');
    expect(t.last()).toMatchObject({ connection: 'failed', error: '통화 서버에 연결하지 못했습니다', rejoinAttempt: 1 });
    expect(t.room().log.slice(-3)).toEqual(['unlisten', 'disconnect', 'dispose']);
    await jest.advanceTimersByTimeAsync(2_000);
    expect(t.tokens.asked).toHaveLength(2);
  });

  it.each([
    ['permission-denied', '이 여행의 멤버가 아닙니다'],
    ['unauthenticated', '로그인이 필요합니다'],
  ])('stops after a %s refusal until the rider joins again', async (code, sentence) => {
    const t = setup();
    t.tokens.answer(callableError(code, 'no'));
    await t.engine.join('trip-1');
    expect(t.last()).toMatchObject({ connection: 'failed', error: sentence, rejoinAttempt: 0, tripId: 'trip-1' });
    await jest.advanceTimersByTimeAsync(3_600_000);
    expect(t.tokens.asked).toEqual(['trip-1']);
    t.tokens.answer(new VoiceGrant('wss://voice.test', 'tok'));
    await t.engine.join('trip-1');
    expect(t.last().connection).toBe('connected');
  });

  it('stops rejoining on leave', async () => {
    const t = setup();
    t.tokens.answer(new Error('upstream hiccup'));
    await t.engine.join('trip-1');
    await t.engine.leave();
    await jest.advanceTimersByTimeAsync(600_000);
    expect(t.tokens.asked).toEqual(['trip-1']);
    expect(t.last().connection).toBe('idle');
  });

  it('names a server reply without a token in the sentence', async () => {
    const t = setup();
    t.tokens.answer(new StateError('서버가 주소나 토큰을 주지 않았습니다'));
    await t.engine.join('trip-1');
    expect(t.last().error).toMatch(/^통화에 연결하지 못했습니다 \(.*서버가 주소나 토큰을 주지 않았습니다.*\)$/);
  });

  it('keeps addresses and tokens out of the sentence and in the log', async () => {
    const t = setup({
      connectError: new Error('unexpected 500 from https://lk.example.test/rtc?access_token=eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1In0.c2lnbmF0dXJl'),
    });
    await t.engine.join('trip-1');
    const sentence = t.last().error ?? '';
    expect(sentence).toMatch(/^통화에 연결하지 못했습니다 \(/);
    expect(sentence).not.toMatch(/https?:|lk\.example|\?|access_token|eyJ/);
    expect(t.logs.some((l) => l.includes('access_token=eyJ'))).toBe(true);
  });
});

describe('the state stream and disposal', () => {
  it('gives each listener the current state first; listeners cancel alone', async () => {
    const t = setup();
    await t.engine.join('trip-1');
    const a: VoiceRoomState[] = [];
    const b: VoiceRoomState[] = [];
    const stopA = t.engine.state({ next: (s) => a.push(s), error: () => {} });
    t.engine.state({ next: (s) => b.push(s), error: () => {} });
    expect(a[0]).toBe(t.engine.current);
    stopA();
    await t.engine.setMode('pushToTalk');
    expect(a).toHaveLength(1);
    expect(b.at(-1)?.mode).toBe('pushToTalk');
  });

  it('tears the room down without a state and closes the stream', async () => {
    const t = setup();
    await t.engine.join('trip-1');
    const count = t.states.length;
    await t.engine.dispose();
    expect(t.states).toHaveLength(count);
    expect(t.room().log.slice(-3)).toEqual(['unlisten', 'disconnect', 'dispose']);
    const late: VoiceRoomState[] = [];
    t.engine.state({ next: (s) => late.push(s), error: () => {} });
    await t.engine.leave();
    expect(late).toEqual([]);
    expect(t.states).toHaveLength(count);
  });
});
