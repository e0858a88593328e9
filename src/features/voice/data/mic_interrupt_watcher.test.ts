import type { MicInterrupt } from '@/features/voice/domain/mic_interrupt';

import { MicInterruptWatcher } from './mic_interrupt_watcher';
import { FakeAudioFocus } from '../testing/fake_audio_focus';

function watch() {
  const focus = new FakeAudioFocus();
  const logs: string[] = [];
  const watcher = new MicInterruptWatcher(focus, (l) => logs.push(l));
  const seen: MicInterrupt[] = [];
  watcher.changes({ next: (v) => seen.push(v), error: () => {} });
  return { focus, logs, watcher, seen };
}

describe('MicInterruptWatcher', () => {
  it('reports a call and its end, once per change', async () => {
    const t = watch();
    await t.watcher.start();
    t.focus.interrupt(false);
    t.focus.interrupt(true);
    t.focus.interrupt(true);
    t.focus.interrupt(false);
    expect(t.seen).toEqual(['call', 'none']);
  });

  it('subscribes once, however often it is started', async () => {
    const t = watch();
    await Promise.all([t.watcher.start(), t.watcher.start()]);
    await t.watcher.start();
    expect(t.focus.opens).toBe(1);
  });

  it('logs a focus it cannot configure and tries again on the next start', async () => {
    const t = watch();
    t.focus.failure = new Error('no audio service');
    await t.watcher.start();
    expect(t.logs).toEqual(['[마이크] 오디오 포커스를 못 잡았습니다 — Error: no audio service']);
    t.focus.failure = null;
    await t.watcher.start();
    t.focus.interrupt(true);
    expect(t.focus.opens).toBe(2);
    expect(t.seen).toEqual(['call']);
  });

  it('stops the reports and the stream on dispose', async () => {
    const t = watch();
    await t.watcher.start();
    t.watcher.dispose();
    t.focus.interrupt(true);
    expect(t.focus.stops).toBe(1);
    expect(t.seen).toEqual([]);
  });
});
