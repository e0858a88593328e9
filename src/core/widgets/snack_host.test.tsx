/*
 * Checks how long a snack bar stays, what replaces it and what its action does, with the host
 * drawn in a test world. The snack lives in module state outside React, so showing, hiding and
 * moving the fake clock happen inside `act` for the host to redraw.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { hideSnack, showSnack } from './snack_host';
import { ToolkitTestWorld } from './testing/toolkit_test_world';

beforeEach(() => jest.useFakeTimers());
// Hides while the fake clock is still in force, so a timer set on it is cleared on it too.
afterEach(() => {
  act(() => hideSnack());
  jest.useRealTimers();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const shows = (text: string) => screen.queryByText(text) !== null;

describe('SnackHost', () => {
  it.each([
    ['plain', { message: '저장했습니다' }, 4000],
    ['with an action', { message: '지웠습니다', action: { label: '되돌리기', onPress: () => {} } }, 5000],
    ['its own duration', { message: '잠깐', duration: 1500 }, 1500],
  ])('shows a %s snack bar for its time', (_, options, ms) => {
    render(<ToolkitTestWorld />);
    act(() => showSnack(options));
    expect(shows(options.message)).toBe(true);
    // One millisecond short of the limit and then the limit itself pin the exact moment, such as
    // 3999 and 4000.
    advance(ms - 1);
    expect(shows(options.message)).toBe(true);
    advance(1);
    expect(shows(options.message)).toBe(false);
  });

  it('replaces the shown one, whose timer then no longer hides the new one', () => {
    render(<ToolkitTestWorld />);
    act(() => showSnack({ message: '첫째' }));
    advance(3000);
    act(() => showSnack({ message: '둘째' }));
    expect(shows('첫째')).toBe(false);
    expect(shows('둘째')).toBe(true);
    // The first bar's timer was due 1000 ms after the replacement, so at 1500 it would have fired;
    // 2500 more completes the second bar's own 4000.
    advance(1500);
    expect(shows('둘째')).toBe(true);
    advance(2500);
    expect(shows('둘째')).toBe(false);
  });

  it('runs the action once and goes; a lasting one waits for it', () => {
    const undo = jest.fn();
    render(<ToolkitTestWorld />);
    act(() => showSnack({ message: '코스를 지웠습니다', action: { label: '되돌리기', onPress: undo }, lasting: true }));
    // Far beyond the 5000 ms a bar with an action gets otherwise.
    advance(60_000);
    expect(shows('코스를 지웠습니다')).toBe(true);
    fireEvent.press(screen.getByText('되돌리기'));
    expect(undo).toHaveBeenCalledTimes(1);
    expect(shows('코스를 지웠습니다')).toBe(false);
  });

  it('takes a snack bar shown before the host was there (from a state object at start-up)', () => {
    // No one is listening yet; the host finds the snack by reading the current state when it
    // mounts.
    act(() => showSnack({ message: '오프라인입니다' }));
    render(<ToolkitTestWorld />);
    expect(shows('오프라인입니다')).toBe(true);
    act(() => hideSnack());
    expect(shows('오프라인입니다')).toBe(false);
  });
});
