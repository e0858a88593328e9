/*
 * Opens sheets through `showBottomSheet` while the toolkit's test world is mounted to draw them,
 * then checks the promised answer and the sheet's place above the keyboard.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Keyboard, StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { showBottomSheet } from './bottom_sheet';
import { closeAllOverlays } from './overlay_stack';
import { ToolkitTestWorld } from './testing/toolkit_test_world';

afterEach(() => {
  // The second test never answers its sheet, so it is closed here before the next test starts.
  act(() => closeAllOverlays());
  jest.restoreAllMocks();
});

/**
 * The sheet's style is an array of a fixed and a computed part; flattening merges them so single
 * values can be read.
 */
const sheetStyle = () => StyleSheet.flatten(screen.getByTestId('bottom-sheet').props.style) as { maxHeight: number; bottom: number };

describe('showBottomSheet', () => {
  it.each([
    ['its answer', () => fireEvent.press(screen.getByText('담기')), 'list-1'],
    ['undefined when tapped outside', () => fireEvent.press(screen.getByTestId('bottom-sheet-backdrop')), undefined],
  ])('resolves with %s', async (_, answer, expected) => {
    render(<ToolkitTestWorld />);
    let result: Promise<string | undefined>;
    act(() => {
      result = showBottomSheet<string>((close) => <Button onPress={() => close('list-1')}>담기</Button>);
    });
    expect(await screen.findByTestId('bottom-sheet-handle')).toBeTruthy();
    act(answer);
    expect(await result!).toBe(expected);
    await waitFor(() => expect(screen.queryByTestId('bottom-sheet')).toBeNull());
  });

  it('keeps to its share of the window and rises above the keyboard', async () => {
    const listeners: Record<string, (e: { endCoordinates: { height: number } }) => void> = {};
    // Keeps each listener under its event name, so the test can play the keyboard's events itself.
    jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
      listeners[name] = listener as (e: { endCoordinates: { height: number } }) => void;
      return { remove: () => {} } as ReturnType<typeof Keyboard.addListener>;
    });
    render(<ToolkitTestWorld />);
    act(() => {
      void showBottomSheet(() => <Button>이름</Button>, { maxHeightPercent: 50 });
    });
    await screen.findByTestId('bottom-sheet');
    // At 50 percent and without a keyboard the limit is half the window, so doubling it gives the
    // window's height.
    const window = sheetStyle().maxHeight * 2;
    expect(sheetStyle().bottom).toBe(0);
    act(() => listeners.keyboardDidShow!({ endCoordinates: { height: 300 } }));
    expect(sheetStyle().bottom).toBe(300);
    // The share is taken from what the keyboard leaves free: a window 1000 high would go from 500
    // to (1000 - 300) / 2 = 350.
    expect(sheetStyle().maxHeight).toBeCloseTo((window - 300) / 2);
    act(() => listeners.keyboardDidHide!({ endCoordinates: { height: 0 } }));
    expect(sheetStyle().bottom).toBe(0);
  });
});
