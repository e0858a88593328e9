/*
 * Drives the two screen-action hooks through small probe components and checks busy state, kept
 * errors and returned answers. Each render of a probe stores the hook's current object in a module
 * variable and prints its state as one string; a test calls `run` on that object, settles a
 * deferred promise when it chooses, and reads the string again. The probe variables are shared by
 * the tests of a group and are not reset, so a test must render its probe before using them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useKeyedScreenAction, useScreenAction, type KeyedScreenAction, type ScreenAction } from './use_screen_action';

/**
 * A promise settled from outside. The Promise constructor runs its callback at once, so both
 * functions are assigned before the return, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// The probe hands the hook's object out for the test to drive.
const probe: { action: ScreenAction | null; renders: number } = { action: null, renders: 0 };
/**
 * Called during render, so `probe.action` follows the latest render. The counter runs on across
 * tests, so it is compared with an earlier reading and not with a fixed number.
 */
function rendered(action: ScreenAction): void {
  probe.action = action;
  probe.renders++;
}
function Probe() {
  const action = useScreenAction();
  rendered(action);
  // One template string gives the `Text` a single string child, which `shown` can read straight
  // from the props: `busy:-` means running without an error.
  return <Text testID="state">{`${action.busy ? 'busy' : 'idle'}:${action.error === null ? '-' : String(action.error)}`}</Text>;
}
const shown = () => screen.getByTestId('state').props.children as string;

describe('useScreenAction', () => {
  it('is busy while the work runs, keeps its failure, clears it on the next run and gives back the answer', async () => {
    render(<Probe />);
    expect(shown()).toBe('idle:-');

    const first = deferred<number>();
    let answer: Promise<number | undefined>;
    act(() => {
      // The promise is kept and not awaited, because the work ends only when the test settles it.
      // This `act` just flushes the busy state.
      answer = probe.action!.run(() => first.promise);
    });
    expect(shown()).toBe('busy:-');
    // The async `act` lets the hook's catch and finally steps run before the checks. The hook
    // swallows the rejection, so `answer` resolves to undefined.
    await act(async () => first.reject(new Error('offline')));
    expect(await answer!).toBeUndefined();
    expect(shown()).toBe('idle:Error: offline');

    const second = deferred<number>();
    act(() => {
      answer = probe.action!.run(() => second.promise);
    });
    expect(shown()).toBe('busy:-');
    await act(async () => second.resolve(7));
    expect(await answer!).toBe(7);
    expect(shown()).toBe('idle:-');

    await act(async () => {
      await probe.action!.run(() => Promise.reject(new Error('again')));
    });
    act(() => probe.action!.clearError());
    expect(shown()).toBe('idle:-');
  });

  it('stays busy after an answer the screen leaves on, and only then', async () => {
    render(<Probe />);
    // The predicate sees answers, not failures: 'no' gives false and busy ends, a rejection never
    // reaches it and busy ends too, and 'yes' gives true and busy stays on.
    const leavesOnYes = { leavesAfter: (answer: string) => answer === 'yes' };
    await act(async () => {
      await probe.action!.run(() => Promise.resolve('no'), leavesOnYes);
    });
    expect(shown()).toBe('idle:-');
    await act(async () => {
      await probe.action!.run(() => Promise.reject(new Error('offline')), leavesOnYes);
    });
    expect(shown()).toBe('idle:Error: offline');
    await act(async () => {
      await probe.action!.run(() => Promise.resolve('yes'), leavesOnYes);
    });
    expect(shown()).toBe('busy:-');
  });

  it('starts no second run while one is under way or its screen is leaving, even within one frame', async () => {
    render(<Probe />);
    const work = deferred<string>();
    const runs = jest.fn(() => work.promise);
    let first: Promise<string | undefined>;
    let second: Promise<string | undefined>;
    act(() => {
      first = probe.action!.run(runs, { leavesAfter: (a) => a === 'yes' });
      // Both calls happen before any new render, so the `busy` state could not stop the second
      // one; the hook's ref, set synchronously by the first call, does.
      second = probe.action!.run(runs);
    });
    expect(await second!).toBeUndefined();
    await act(async () => work.resolve('yes'));
    expect(await first!).toBe('yes');
    // The answer 'yes' left the ref set, so this third call also returns undefined without
    // starting the work, and the mock's count stays at 1.
    expect(await probe.action!.run(runs)).toBeUndefined();
    expect(runs).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an answer', (d: ReturnType<typeof deferred<number>>) => d.resolve(1)],
    ['a failure', (d: ReturnType<typeof deferred<number>>) => d.reject(new Error('late'))],
  ])('changes nothing when %s comes after the screen is gone', async (_, settle) => {
    // Silences and records `console.error`, so that a complaint from React about the late settling
    // would fail the test.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const view = render(<Probe />);
    const work = deferred<number>();
    let answer: Promise<number | undefined>;
    act(() => {
      answer = probe.action!.run(() => work.promise);
    });
    view.unmount();
    // Read after the unmount, so any difference later can come only from a render caused by the
    // settled work.
    const before = probe.renders;
    await act(async () => settle(work));
    await answer!;
    expect(probe.renders).toBe(before);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

const keyedProbe: { action: KeyedScreenAction<string> | null; renders: number } = { action: null, renders: 0 };
function keyedRendered(action: KeyedScreenAction<string>): void {
  keyedProbe.action = action;
  keyedProbe.renders++;
}
function KeyedProbe() {
  const action = useKeyedScreenAction<string>();
  keyedRendered(action);
  const rows = ['a', 'b'].map((k) => `${k}=${action.isBusy(k) ? 'busy' : 'idle'}`).join(',');
  return <Text testID="keyed">{`${rows}:${action.error === null ? '-' : String(action.error)}`}</Text>;
}
const keyedShown = () => screen.getByTestId('keyed').props.children as string;

describe('useKeyedScreenAction', () => {
  it('keeps each row busy only while its own work runs, shares one error and clears it when any row starts', async () => {
    render(<KeyedProbe />);
    expect(keyedShown()).toBe('a=idle,b=idle:-');

    const a = deferred<string>();
    const b = deferred<string>();
    let answerA: Promise<string | undefined>;
    let answerB: Promise<string | undefined>;
    act(() => {
      answerA = keyedProbe.action!.run('a', () => a.promise);
    });
    expect(keyedShown()).toBe('a=busy,b=idle:-');
    act(() => {
      answerB = keyedProbe.action!.run('b', () => b.promise);
    });
    expect(keyedShown()).toBe('a=busy,b=busy:-');

    // The failure lowers only the count of 'b' but sets the error shared by all rows, so 'a' is
    // still busy while the error shows.
    await act(async () => b.reject(new Error('offline')));
    expect(await answerB!).toBeUndefined();
    expect(keyedShown()).toBe('a=busy,b=idle:Error: offline');

    const again = deferred<string>();
    let answerAgain: Promise<string | undefined>;
    act(() => {
      // Starting 'b' again clears the shared error, although 'a' has been running all along.
      answerAgain = keyedProbe.action!.run('b', () => again.promise);
    });
    expect(keyedShown()).toBe('a=busy,b=busy:-');

    await act(async () => a.resolve('done'));
    expect(await answerA!).toBe('done');
    expect(keyedShown()).toBe('a=idle,b=busy:-');
    await act(async () => again.resolve('also'));
    expect(await answerAgain!).toBe('also');
    expect(keyedShown()).toBe('a=idle,b=idle:-');
  });

  it('keeps a row busy until every overlapping run of it has ended', async () => {
    render(<KeyedProbe />);
    const first = deferred<void>();
    const second = deferred<void>();
    // Unlike the unkeyed hook, this one lets runs overlap: the count for 'a' goes to 2, the first
    // end leaves 1 and the row stays busy, the second removes the key.
    act(() => {
      void keyedProbe.action!.run('a', () => first.promise);
      void keyedProbe.action!.run('a', () => second.promise);
    });
    await act(async () => first.resolve());
    expect(keyedShown()).toBe('a=busy,b=idle:-');
    await act(async () => second.resolve());
    expect(keyedShown()).toBe('a=idle,b=idle:-');
  });

  it("changes nothing when a row's work ends after the screen is gone", async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const view = render(<KeyedProbe />);
    const work = deferred<void>();
    let answer: Promise<void | undefined>;
    act(() => {
      answer = keyedProbe.action!.run('a', () => work.promise);
    });
    view.unmount();
    const before = keyedProbe.renders;
    // The hook catches this rejection even with the screen gone, so awaiting `answer` below does
    // not throw.
    await act(async () => work.reject(new Error('late')));
    await answer!;
    expect(keyedProbe.renders).toBe(before);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
