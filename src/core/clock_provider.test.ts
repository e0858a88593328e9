/*
 * Checks the 20-second clock and its fallback under fake timers, which also move `Date`, so the
 * expected times are exact sums of a start and whole ticks.
 */
import { createAppStore } from '@/core/state/app_store';
import { serviceAtom } from '@/core/state/service_atom';

import { clockProvider, nowFrom } from './clock_provider';

/**
 * Months count from 0, so 4 is May.
 */
const start = new Date(Date.UTC(2025, 4, 1, 0, 0, 0));

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(start);
});
afterEach(() => jest.useRealTimers());

describe('clockProvider', () => {
  it('has no value until 20 s after its first read, then ticks every 20 s', () => {
    const store = createAppStore();
    jest.advanceTimersByTime(60_000); // not started yet: nobody has read it
    // The first read, on the next line, starts the interval, so expected times count from here and
    // not from `start`.
    const openedAt = Date.now();
    expect(store.get(clockProvider)).toEqual({ state: 'loading' });
    // Stops 1 ms short of the tick: still loading at 19,999 ms, first value at 20,000 ms.
    jest.advanceTimersByTime(19_999);
    expect(store.get(clockProvider)).toEqual({ state: 'loading' });
    jest.advanceTimersByTime(1);
    expect(store.get(clockProvider)).toEqual({ state: 'data', value: new Date(openedAt + 20_000) });
    jest.advanceTimersByTime(20_000);
    expect(store.get(clockProvider)).toEqual({ state: 'data', value: new Date(openedAt + 40_000) });
  });
});

describe('nowFrom', () => {
  it('falls back to the current time, then follows the clock', () => {
    const store = createAppStore();
    const now = serviceAtom((ref) => nowFrom(ref));
    const seen: number[] = [];
    store.sub(now, () => seen.push(store.get(now).getTime()));
    expect(store.get(now)).toEqual(start);
    // Covers exactly two ticks, and the subscriber must see both.
    jest.advanceTimersByTime(40_000);
    expect(seen).toEqual([start.getTime() + 20_000, start.getTime() + 40_000]);
  });
});
