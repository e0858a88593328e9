/*
 * Tests the path of a headset press from the host channel through HeadsetKeys to HeadsetControl,
 * which toggles the engine's microphone. A fake host binding answers the channel's methods,
 * records the calls and sends key events back. Most of the control tests use a real
 * LiveKitVoiceEngine over a fake room, so they check the resulting microphone state and not just
 * the call.
 */
import { channelNames, hostChannels } from '@/core/host/host_channels';
import { VoiceParticipant } from '@/features/voice/domain/voice_participant';
import { VoiceRoomState } from '@/features/voice/domain/voice_room_state';

import { HeadsetControl } from './headset_control';
import { HeadsetKeys } from './headset_keys';
import { fakeHostBinding } from '../testing/fake_host_binding';
import { LiveKitVoiceEngine } from './livekit_voice_engine';
import { FakeTokenSource, FakeVoiceRoom } from '../testing/fake_voice_room';

const channel = channelNames.headsetKeys;
/**
 * Lets pending promise callbacks run without moving the fake clock, so the hold timer does not
 * come closer.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

/**
 * Answers are looked up by channel and method name, as in "<channel> start"; a method with no
 * entry behaves as if there were no host.
 */
function keysOver(answers: Record<string, unknown>) {
  const host = fakeHostBinding(answers);
  return { host, keys: new HeadsetKeys(hostChannels(host.binding).headsetKeys) };
}

describe('HeadsetKeys', () => {
  // Of these answers only true counts as capturing; null and an error carrying a platform code
  // both give false.
  it.each([
    ['capturing', true, true],
    ['no answer', null, false],
    ['a platform error', Object.assign(new Error('busy'), { code: 'E_HEADSET' }), false],
  ])('start with %s', async (_name, answer, expected) => {
    const { keys } = keysOver({ [`${channel} start`]: answer });
    await expect(keys.start()).resolves.toBe(expected);
  });

  it('treats a missing host as not capturing, and passes other failures on', async () => {
    await expect(keysOver({}).keys.start()).resolves.toBe(false);
    const { keys } = keysOver({ [`${channel} start`]: () => Promise.reject(new TypeError('bug')) });
    await expect(keys.start()).rejects.toBeInstanceOf(TypeError);
  });

  it('swallows stop failures and drains to names, or nothing on failure', async () => {
    const ok = keysOver({ [`${channel} drain`]: ['PLAY', 7] });
    // Names are turned into text, so the number 7 arrives as '7'.
    await expect(ok.keys.drain()).resolves.toEqual(['PLAY', '7']);
    const missing = keysOver({});
    await expect(missing.keys.drain()).resolves.toEqual([]);
    await expect(missing.keys.stop()).resolves.toBeUndefined();
    expect(missing.host.methods(channel)).toEqual(['drain', 'stop']);
  });

  it('installs its handler once and passes presses to every listener, dropping other methods', async () => {
    const { host, keys } = keysOver({ [`${channel} start`]: true });
    await keys.start();
    await keys.start();
    const a: string[] = [];
    const b: string[] = [];
    const stopA = keys.keys({ next: (k) => a.push(k), error: () => {} });
    keys.keys({ next: (k) => b.push(k), error: () => {} });
    host.fromHost(channel, 'onKey', 'PLAY');
    // Carries a key name but under another method, so neither list may receive it.
    host.fromHost(channel, 'other', 'NEXT');
    // Removes only the first listener, so PAUSE reaches the second one alone.
    stopA();
    host.fromHost(channel, 'onKey', 'PAUSE');
    expect(host.handlerInstalls).toBe(1);
    expect(a).toEqual(['PLAY']);
    expect(b).toEqual(['PLAY', 'PAUSE']);
  });
});

describe('HeadsetControl', () => {
  // A press that opens the microphone starts the 120 s hold timer.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The mode is set before joining and the control starts last, so a press from a test finds the
  // engine already connected. Each press is followed by a flush because the engine changes the
  // microphone asynchronously.
  async function connected(mode: 'open' | 'pushToTalk' = 'pushToTalk') {
    const { host, keys } = keysOver({ [`${channel} start`]: true, [`${channel} stop`]: null });
    const room = new FakeVoiceRoom();
    const engine = new LiveKitVoiceEngine({ tokens: new FakeTokenSource(), createRoom: () => room, log: () => {} });
    await engine.setMode(mode);
    await engine.join('trip-1');
    const control = new HeadsetControl(engine, keys, () => {});
    await control.start();
    const press = async (key: string) => {
      host.fromHost(channel, 'onKey', key);
      await flush();
    };
    return { host, engine, control, press, room };
  }

  // The key itself does not say open or close; the current state decides. From closed, PAUSE
  // opens, PLAY closes and STOP opens again.
  it('toggles the microphone with play, pause and stop in push-to-talk', async () => {
    const t = await connected();
    await t.press('PAUSE');
    expect(t.engine.current.isMicEnabled).toBe(true);
    await t.press('PLAY');
    expect(t.engine.current.isMicEnabled).toBe(false);
    await t.press('STOP');
    expect(t.engine.current.isMicEnabled).toBe(true);
  });

  it('never changes the microphone with next or previous', async () => {
    const t = await connected();
    await t.press('NEXT');
    await t.press('PREVIOUS');
    await t.press('VOLUME_UP');
    expect(t.engine.current.isMicEnabled).toBe(false);
    // The state alone could hide two toggles that cancel out, so the calls to the microphone are
    // checked as well.
    expect(t.room.local.calls).toEqual([false]);
  });

  // The microphone is already open here, so the press asks the engine to let go, and in this mode
  // the engine keeps it open.
  it('cannot close the microphone in open mode', async () => {
    const t = await connected('open');
    await t.press('PAUSE');
    expect(t.engine.current.isMicEnabled).toBe(true);
  });

  // A stub engine holds the connection state still. The control reads only its current state and
  // calls only setPushToTalkHeld, so these two members are enough.
  it.each(['connecting', 'reconnecting', 'failed'] as const)('ignores presses while %s', async (connection) => {
    const { host, keys } = keysOver({ [`${channel} start`]: true });
    const setPushToTalkHeld = jest.fn(async () => {});
    const state = new VoiceRoomState({
      connection,
      mode: 'pushToTalk',
      participants: [new VoiceParticipant({ identity: 'u-me', isMe: true })],
      tripId: 't',
      error: connection === 'failed' ? '로그인이 필요합니다' : null,
    });
    const engine = { current: state, setPushToTalkHeld } as unknown as LiveKitVoiceEngine;
    const control = new HeadsetControl(engine, keys, () => {});
    await control.start();
    host.fromHost(channel, 'onKey', 'PLAY');
    // No flush is needed: the press reaches the control synchronously, so a call would already
    // have been made.
    expect(setPushToTalkHeld).not.toHaveBeenCalled();
  });

  // A second start returns early because the control is already started, while stop has no such
  // check and reaches the host both times. Stopping also drops the key listener, so the PAUSE
  // below changes nothing, and a later start asks the host again.
  it('starts the host once, and stops it on every stop', async () => {
    const t = await connected();
    await t.control.start();
    await t.control.stop();
    await t.control.stop();
    expect(t.host.methods(channel)).toEqual(['start', 'stop', 'stop']);
    await t.press('PAUSE');
    expect(t.engine.current.isMicEnabled).toBe(false);
    await t.control.start();
    expect(t.host.methods(channel)).toEqual(['start', 'stop', 'stop', 'start']);
  });

  // Start resolves to not capturing and stop swallows the missing host, so neither call of the
  // control rejects.
  it('works on without a host, delivering nothing', async () => {
    const { keys } = keysOver({});
    const engine = new LiveKitVoiceEngine({ tokens: new FakeTokenSource(), createRoom: () => new FakeVoiceRoom(), log: () => {} });
    const control = new HeadsetControl(engine, keys, () => {});
    await expect(control.start()).resolves.toBeUndefined();
    await expect(control.stop()).resolves.toBeUndefined();
  });
});

describe('HeadsetKeys holders', () => {
  // Holders are told apart by object identity, so two empty objects count as two. The test
  // screen's stop sends nothing while the control still holds the keys; the control's first stop
  // reaches the host, and so does its second, when nobody holds them any more.
  it('stops the host only when the last holder lets go, and passes on every stop after that', async () => {
    const { host, keys } = keysOver({ [`${channel} start`]: true, [`${channel} stop`]: null });
    const control = {};
    const testScreen = {};
    await keys.start(control);
    await keys.start(testScreen);
    await keys.stop(testScreen);
    expect(host.methods(channel)).toEqual(['start', 'start']);
    await keys.stop(control);
    await keys.stop(control);
    expect(host.methods(channel)).toEqual(['start', 'start', 'stop', 'stop']);
  });
});
