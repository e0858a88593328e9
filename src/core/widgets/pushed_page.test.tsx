/*
 * Checks pushed pages with no navigator bound, where `pushPage` opens an overlay above the screen
 * instead of a route. Mounted pages register their back key listeners through the mocked
 * `BackHandler`, and `pressBack` calls those listeners as the hardware key would. The tests then
 * await the promise of the push and look at what is still drawn.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';
import { Button } from 'react-native-paper';

import { closeAllOverlays } from './overlay_stack';
import { pushPage } from './pushed_page';
import { ToolkitTestWorld } from './testing/toolkit_test_world';

afterEach(() => act(() => closeAllOverlays()));

/** Back key listeners as Android keeps them: the newest asked first, until one takes the press. */
const backListeners: (() => boolean | null | undefined)[] = [];
beforeEach(() => {
  // Emptied in place, because the mock and `pressBack` share this one array.
  backListeners.length = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
    backListeners.push(listener);
    return { remove: () => void backListeners.splice(backListeners.indexOf(listener), 1) };
  });
});
afterEach(() => jest.restoreAllMocks());

function pressBack(): boolean {
  // `some` stops at the first listener that returns true, so with two pages open only the upper
  // one hears the press. The copy keeps `reverse` from reordering the registered list.
  return [...backListeners].reverse().some((listener) => listener() === true);
}

function Picker({ name, close }: { name: string; close: (value?: string) => void }) {
  return (
    <>
      <Text>{`${name} 고르기`}</Text>
      <Button onPress={() => close(name)}>{`${name} 고름`}</Button>
    </>
  );
}

describe('pushPage', () => {
  it('answers with the value the page closes with and leaves the screen below as it was', async () => {
    render(
      <ToolkitTestWorld>
        <Text>아래 화면</Text>
      </ToolkitTestWorld>,
    );
    // Assigned inside `act`, which runs the callback at once; the compiler cannot see that, hence
    // the `!` where it is awaited.
    let result: Promise<string | undefined>;
    act(() => {
      result = pushPage<string>((close) => <Picker name="장소" close={close} />);
    });
    expect(await screen.findByText('장소 고르기')).toBeTruthy();
    fireEvent.press(screen.getByText('장소 고름'));
    expect(await result!).toBe('장소');
    await waitFor(() => expect(screen.queryByTestId('pushed-page')).toBeNull());
    expect(screen.getByText('아래 화면')).toBeTruthy();
  });

  it('closes only the top page, unanswered, on each back key', async () => {
    render(<ToolkitTestWorld />);
    let lower: Promise<string | undefined>;
    let upper: Promise<string | undefined>;
    act(() => {
      lower = pushPage<string>((close) => <Picker name="코스" close={close} />);
    });
    act(() => {
      upper = pushPage<string>((close) => <Picker name="지점" close={close} />);
    });
    expect(await screen.findByText('지점 고르기')).toBeTruthy();
    act(() => {
      expect(pressBack()).toBe(true);
    });
    expect(await upper!).toBeUndefined();
    // The answer may arrive before the page is gone from the tree, so its removal is polled.
    await waitFor(() => expect(screen.queryByText('지점 고르기')).toBeNull());
    expect(screen.getByText('코스 고르기')).toBeTruthy();
    fireEvent.press(screen.getByText('코스 고름'));
    expect(await lower!).toBe('코스');
    // With no page left the back key is the router's again.
    await waitFor(() => expect(pressBack()).toBe(false));
  });
});
