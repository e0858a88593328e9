/*
 * Drives LatePage through its loading, loaded and failed states, and checks that lateModule shares
 * and remembers its loads. The tests hold each load open and settle it by hand, so the state in
 * between can be looked at. Settling happens inside an async act, which lets the promise handlers
 * and the redraw finish before the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderInApp, testStore } from '../../../tests/support/app_render';

import { lateModule, LatePage, type LateModule } from './late_page';

function Greeting({ name }: { name: string }) {
  return <Text>안녕 {name}</Text>;
}

/** A module whose loads the test settles by hand. */
function heldModule() {
  // One entry for each run of the loader, not for each call of module.load(), so its length shows
  // whether a load was shared or made again.
  const loads: { resolve: (c: typeof Greeting) => void; reject: (e: unknown) => void }[] = [];
  const module = lateModule<{ name: string }>(
    () =>
      new Promise((resolve, reject) => {
        loads.push({ resolve, reject });
      }),
  );
  return { module, loads };
}

function show(module: LateModule<{ name: string }>, onBack = jest.fn()) {
  renderInApp(
    <LatePage module={module} title="편집" what="편집 화면" onBack={onBack}>
      {(Page) => <Page name="민수" />}
    </LatePage>,
    testStore().store,
  );
  return onBack;
}

describe('LatePage', () => {
  it('shows a spinner under the title until the module is in, then the page; later openings draw it at once', async () => {
    const { module, loads } = heldModule();
    const onBack = show(module);
    expect(screen.getByTestId('late-page-loading')).toBeTruthy();
    expect(screen.getByText('편집')).toBeTruthy();
    fireEvent.press(screen.getByTestId('page-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    await act(async () => loads[0]!.resolve(Greeting));
    expect(screen.getByText('안녕 민수')).toBeTruthy();
    // Only the module outlives the unmount. The next LatePage starts with fresh state and finds
    // the component through module.loaded(), so it draws no spinner and its effect asks for
    // nothing.
    screen.unmount();

    show(module);
    expect(screen.getByText('안녕 민수')).toBeTruthy();
    expect(screen.queryByTestId('late-page-loading')).toBeNull();
    expect(loads).toHaveLength(1);
  });

  it('says a failed load in a sentence and loads again on "다시"', async () => {
    const { module, loads } = heldModule();
    show(module);
    await act(async () => loads[0]!.reject(new TypeError('Failed to fetch')));
    expect(screen.getByTestId('load_error_view')).toBeTruthy();
    expect(screen.queryByText('안녕 민수')).toBeNull();
    fireEvent.press(screen.getByText('다시'));
    expect(screen.getByTestId('late-page-loading')).toBeTruthy();
    // A rejection clears the pending promise, so the retry runs the loader a second time; after a
    // success the kept promise would be handed back instead.
    expect(loads).toHaveLength(2);
    await act(async () => loads[1]!.resolve(Greeting));
    expect(screen.getByText('안녕 민수')).toBeTruthy();
  });

  it('two pages opened while the module loads share one load', async () => {
    const { module, loads } = heldModule();
    const first = module.load();
    const second = module.load();
    // The second call gets the promise the first one left pending.
    expect(loads).toHaveLength(1);
    loads[0]!.resolve(Greeting);
    await expect(Promise.all([first, second])).resolves.toEqual([Greeting, Greeting]);
    // The component is kept by the load itself, with no page drawn.
    expect(module.loaded()).toBe(Greeting);
  });
});
