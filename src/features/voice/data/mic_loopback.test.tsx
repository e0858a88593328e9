import { channelNames, hostChannels } from '@/core/host/host_channels';

import { fakeHostBinding } from '../testing/fake_host_binding';
import { MicDeviceRefresher } from './mic_device_refresher';
import { MicLoopback } from './mic_loopback';

const channel = channelNames.micLoopback;

function micOver(answers: Record<string, unknown>) {
  const host = fakeHostBinding(answers);
  return { host, mic: new MicLoopback(hostChannels(host.binding).micLoopback) };
}

describe('MicLoopback', () => {
  it('passes the host answers and arguments through', async () => {
    const { host, mic } = micOver({
      [`${channel} current`]: '7|SENA 50S|7',
      [`${channel} devices`]: ['7|SENA 50S|7', 15],
      [`${channel} select`]: (args: unknown) => `선택 ${JSON.stringify(args)}`,
      [`${channel} record`]: (args: unknown) => `녹음 ${JSON.stringify(args)}`,
      [`${channel} play`]: '재생 끝',
      [`${channel} stop`]: null,
    });
    expect(await mic.current()).toBe('7|SENA 50S|7');
    expect(await mic.devices()).toEqual(['7|SENA 50S|7', '15']);
    expect(await mic.select(7)).toBe('선택 {"deviceId":7}');
    expect(await mic.record(null)).toBe('녹음 {"seconds":3}');
    expect(await mic.record(7)).toBe('녹음 {"seconds":3,"deviceId":7}');
    expect(await mic.play()).toBe('재생 끝');
    await mic.stop();
    expect(host.methods(channel)).toEqual(['current', 'devices', 'select', 'record', 'record', 'play', 'stop']);
  });

  it.each([
    ['a missing host', undefined, '이 기기에서는 확인할 수 없습니다'],
    ['a refused permission', Object.assign(new Error('RECORD_AUDIO not granted'), { code: 'PERMISSION_DENIED' }), '마이크 권한이 없습니다'],
    ['any other host failure', Object.assign(new Error('java.lang.IllegalStateException: AudioRecord'), { code: 'E_AUDIO' }), '기기가 답하지 않았습니다'],
  ])('words %s in plain words, never the host text', async (_, failure, cause) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const fail = () => Promise.reject(failure);
    const { mic } = micOver(
      failure === undefined ? {} : Object.fromEntries(['current', 'devices', 'select', 'record', 'play', 'stop'].map((m) => [`${channel} ${m}`, fail])),
    );
    expect(await mic.current()).toBe(`확인 실패: ${cause}`);
    expect(await mic.devices()).toEqual([]);
    expect([await mic.select(1), await mic.record(null), await mic.play()]).toEqual(Array(3).fill(`실패: ${cause}`));
    await expect(mic.stop()).resolves.toBeUndefined();
    // The technical text is kept for the log.
    expect(log.mock.calls.flat().join(' ')).toContain(failure === undefined ? 'MissingPluginException' : failure.message);
    log.mockRestore();
  });

  it('words empty answers', async () => {
    const { mic } = micOver({
      [`${channel} current`]: null,
      [`${channel} devices`]: null,
      [`${channel} select`]: null,
      [`${channel} record`]: null,
      [`${channel} play`]: null,
    });
    expect(await mic.current()).toBe('확인 실패');
    expect(await mic.devices()).toEqual([]);
    expect([await mic.select(1), await mic.record(2), await mic.play()]).toEqual(['결과 없음', '결과 없음', '결과 없음']);
  });
});

describe('MicDeviceRefresher', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('refreshes at once and every 5 s until stopped, and after a choice', async () => {
    let current = '1|Phone|15';
    const { host, mic } = micOver({
      [`${channel} current`]: () => current,
      [`${channel} devices`]: ['1|Phone|15', '7|SENA|7'],
      [`${channel} select`]: (args: unknown) => {
        current = '7|SENA|7';
        return `골랐습니다 ${JSON.stringify(args)}`;
      },
    });
    const seen: (string | null)[] = [];
    const rows = new MicDeviceRefresher(mic, (s) => seen.push(s.current));
    rows.start();
    await jest.advanceTimersByTimeAsync(0);
    expect(rows.value).toEqual({ current: '1|Phone|15', devices: ['1|Phone|15', '7|SENA|7'] });
    await jest.advanceTimersByTimeAsync(4_999);
    expect(host.methods(channel).filter((m) => m === 'current')).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(host.methods(channel).filter((m) => m === 'current')).toHaveLength(2);

    await expect(rows.select(7)).resolves.toBe('골랐습니다 {"deviceId":7}');
    expect(rows.value.current).toBe('7|SENA|7');

    rows.stop();
    const calls = host.calls.length;
    await jest.advanceTimersByTimeAsync(30_000);
    expect(host.calls.length).toBe(calls);
    expect(seen).toEqual(['1|Phone|15', '1|Phone|15', '7|SENA|7']);
  });

  it('drops an answer that arrives after it stopped', async () => {
    const { mic } = micOver({ [`${channel} current`]: '1|Phone|15', [`${channel} devices`]: [] });
    const onChange = jest.fn();
    const rows = new MicDeviceRefresher(mic, onChange);
    rows.start();
    rows.stop();
    await jest.advanceTimersByTimeAsync(0);
    expect(onChange).not.toHaveBeenCalled();
    expect(rows.value.current).toBeNull();
  });
});
