import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useScreenAction, type ScreenAction } from './use_screen_action';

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
function rendered(action: ScreenAction): void {
  probe.action = action;
  probe.renders++;
}
function Probe() {
  const action = useScreenAction();
  rendered(action);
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
      answer = probe.action!.run(() => first.promise);
    });
    expect(shown()).toBe('busy:-');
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

  it.each([
    ['an answer', (d: ReturnType<typeof deferred<number>>) => d.resolve(1)],
    ['a failure', (d: ReturnType<typeof deferred<number>>) => d.reject(new Error('late'))],
  ])('changes nothing when %s comes after the screen is gone', async (_, settle) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const view = render(<Probe />);
    const work = deferred<number>();
    let answer: Promise<number | undefined>;
    act(() => {
      answer = probe.action!.run(() => work.promise);
    });
    view.unmount();
    const before = probe.renders;
    await act(async () => settle(work));
    await answer!;
    expect(probe.renders).toBe(before);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
