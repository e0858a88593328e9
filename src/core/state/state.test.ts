/*
 * Exercises the state atoms together: services, families, streams, notifiers and per-store
 * overrides. Each test makes its own store, so builds and values don't leak between tests. Many
 * tests subscribe an empty listener first, because a mounted atom rebuilds as soon as something it
 * watches changes, while an unmounted one waits for its next read.
 */
import { atom } from 'jotai';

import { createAppStore, override } from './app_store';
import { family } from './family';
import { Notifier } from './notifier';
import { notifierAtom } from './notifier_atom';
import { serviceAtom } from './service_atom';
import type { StreamSink } from './stream_atom';
import { restartStream, streamAtom } from './stream_atom';

/**
 * A timer callback runs after the pending microtasks, so awaiting this lets work queued with
 * queueMicrotask finish first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('service state objects', () => {
  it('are built at first read and kept, even with no listener', () => {
    const store = createAppStore();
    const build = jest.fn(() => ({ id: Math.random() }));
    const service = serviceAtom(build);
    expect(build).not.toHaveBeenCalled();
    const first = store.get(service);
    const unsub = store.sub(service, () => {});
    unsub();
    // Losing the last listener must not discard the build; the same object comes back and build
    // has still run once.
    expect(store.get(service)).toBe(first);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('rebuild when what they watch changes, disposing the previous build first', () => {
    const store = createAppStore();
    const uid = atom<string | null>('a');
    const log: string[] = [];
    const service = serviceAtom((ref) => {
      const who = ref.watch(uid);
      log.push(`build ${who}`);
      ref.onDispose(() => log.push(`dispose ${who}`));
      return who;
    });
    store.sub(service, () => {});
    store.set(uid, 'b');
    expect(store.get(service)).toBe('b');
    // The old build's dispose actions run before the new build starts, so two builds never hold
    // their resources at the same time.
    expect(log).toEqual(['build a', 'dispose a', 'build b']);
  });

  it('without listeners, rebuild waits until the next read', () => {
    const store = createAppStore();
    const n = atom(1);
    const build = jest.fn((ref) => ref.watch(n) * 10);
    const service = serviceAtom<number>(build);
    expect(store.get(service)).toBe(10);
    store.set(n, 2);
    // Two writes cost one rebuild: nothing reads in between, so the build never sees 2 and the
    // next read gives 3 * 10 = 30.
    store.set(n, 3);
    expect(build).toHaveBeenCalledTimes(1);
    expect(store.get(service)).toBe(30);
    expect(build).toHaveBeenCalledTimes(2);
  });

  it('keep one build per store', () => {
    const service = serviceAtom(() => ({}));
    const a = createAppStore();
    const b = createAppStore();
    // Each build returns a fresh object, so identity shows whether two reads share a build:
    // different across stores, the same within one.
    expect(a.get(service)).not.toBe(b.get(service));
    expect(a.get(service)).toBe(a.get(service));
  });

  it('listen to others without rebuilding', async () => {
    const store = createAppStore();
    const flag = atom(false);
    const seen: boolean[] = [];
    const build = jest.fn((ref) => ref.listen(flag, (v: boolean) => seen.push(v)));
    const service = serviceAtom(build);
    store.get(service);
    // Ref.listen subscribes in a microtask, since mounting an atom inside a read is not allowed.
    // Without this wait both writes would come before the subscription and seen would stay empty.
    await flush();
    store.set(flag, true);
    store.set(flag, false);
    expect(seen).toEqual([true, false]);
    expect(build).toHaveBeenCalledTimes(1);
  });
});

describe('families', () => {
  it('make one member per key and keep it', () => {
    const make = jest.fn((id: string) => serviceAtom(() => ({ id })));
    const byTrip = family(make);
    expect(byTrip('t1')).toBe(byTrip('t1'));
    expect(byTrip('t1')).not.toBe(byTrip('t2'));
    expect(make).toHaveBeenCalledTimes(2);
    // Keys come back in the order in which their members were first made; asking for t1 again adds
    // nothing.
    expect(byTrip.keys()).toEqual(['t1', 't2']);
  });
});

describe('stream state objects', () => {
  // A stream source driven by hand. Each opening adds its sink and its stop mock at the same
  // index, so index 0 is the first subscription and index 1 the one opened after a rebuild or
  // restart.
  function scripted<T>() {
    const sinks: StreamSink<T>[] = [];
    const stops: jest.Mock[] = [];
    const source = () => (sink: StreamSink<T>) => {
      sinks.push(sink);
      const stop = jest.fn();
      stops.push(stop);
      return stop;
    };
    return { sinks, stops, source };
  }

  it('go from loading to data to error, keeping the last value', () => {
    const store = createAppStore();
    const s = scripted<number>();
    const stream = streamAtom(s.source);
    expect(store.get(stream)).toEqual({ state: 'loading' });
    s.sinks[0]!.next(1);
    expect(store.get(stream)).toEqual({ state: 'data', value: 1 });
    s.sinks[0]!.error(new Error('x'));
    // The error value carries the last data along, so a reader can keep showing 1 while the
    // failure is held.
    expect(store.get(stream)).toMatchObject({ state: 'error', previous: 1 });
  });

  it('keep the subscription while nobody listens, and notify listeners', () => {
    const store = createAppStore();
    const s = scripted<string>();
    const stream = streamAtom(s.source);
    const seen: unknown[] = [];
    const unsub = store.sub(stream, () => seen.push(store.get(stream)));
    s.sinks[0]!.next('a');
    unsub();
    s.sinks[0]!.next('b');
    // Unsubscribing a listener doesn't close the source: 'b' still lands in the atom, but seen
    // holds only 'a' because its listener was gone by then.
    expect(s.stops[0]).not.toHaveBeenCalled();
    expect(store.get(stream)).toEqual({ state: 'data', value: 'b' });
    expect(seen).toEqual([{ state: 'data', value: 'a' }]);
  });

  it('re-open when what they watch changes and ignore the old stream', () => {
    const store = createAppStore();
    const uid = atom('u1');
    const s = scripted<string>();
    const stream = streamAtom((ref) => {
      ref.watch(uid);
      return s.source();
    });
    store.sub(stream, () => {});
    s.sinks[0]!.next('old');
    store.set(uid, 'u2');
    expect(s.stops[0]).toHaveBeenCalledTimes(1);
    // A rebuild starts again from loading; the value 'old' belonged to the previous user and is
    // not carried over.
    expect(store.get(stream)).toEqual({ state: 'loading' });
    s.sinks[0]!.next('late');
    s.sinks[1]!.next('new');
    expect(store.get(stream)).toEqual({ state: 'data', value: 'new' });
  });

  it('open anew on a restart, closing the failed stream and loading until the new one answers', () => {
    const store = createAppStore();
    const s = scripted<string>();
    const stream = streamAtom(s.source);
    store.sub(stream, () => {});
    s.sinks[0]!.error(new Error('offline'));
    restartStream(store, stream);
    expect(s.stops[0]).toHaveBeenCalledTimes(1);
    // The restart clears the held error at once, before the new stream has given anything.
    expect(store.get(stream)).toEqual({ state: 'loading' });
    s.sinks[1]!.next('back');
    expect(store.get(stream)).toEqual({ state: 'data', value: 'back' });
  });

  it('take values given during the subscription itself', () => {
    const store = createAppStore();
    const stream = streamAtom(() => (sink) => {
      // The value arrives before the stop function is returned, while the first read is still
      // running, and that same read must already give 7.
      sink.next(7);
      return () => {};
    });
    expect(store.get(stream)).toEqual({ state: 'data', value: 7 });
  });

  it('hold a failure to open as an error', () => {
    const store = createAppStore();
    const stream = streamAtom(() => {
      throw new Error('no');
    });
    // The builder's exception becomes an error value, so reading the atom doesn't throw.
    expect(store.get(stream)).toMatchObject({ state: 'error' });
  });
});

describe('notifier state objects', () => {
  class Counter extends Notifier<number> {
    constructor() {
      super(0);
    }
    bump() {
      // The state setter is protected, so changes go through a subclass method. It skips notifying
      // when the value is unchanged; here 0 becomes 1, then 2, and each step reaches the listener.
      this.state = this.state + 1;
    }
  }

  it('expose the notifier and its current state', () => {
    const store = createAppStore();
    const counter = notifierAtom<Counter, number>(() => new Counter());
    const seen: number[] = [];
    store.sub(counter, () => seen.push(store.get(counter)));
    store.get(counter.notifier).bump();
    store.get(counter.notifier).bump();
    expect(store.get(counter)).toBe(2);
    expect(seen).toEqual([1, 2]);
  });
});

describe('overrides', () => {
  it('replace services and streams in one store only', () => {
    const service = serviceAtom(() => 'real');
    const stream = streamAtom<number>(() => () => () => {});
    // A service is replaced by its plain value, a stream by a complete AsyncValue, because the
    // replacement is what a read returns.
    const store = createAppStore([override(service, 'fake'), override(stream, { state: 'data', value: 3 })]);
    expect(store.get(service)).toBe('fake');
    expect(store.get(stream)).toEqual({ state: 'data', value: 3 });
    // Replacements are kept in the store they were given to, so a second store still runs the real
    // build.
    expect(createAppStore().get(service)).toBe('real');
  });
});
