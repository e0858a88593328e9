/*
 * Opens each kind of dialog through its promise-returning function while the toolkit's test world
 * is mounted to draw it. Each test waits for the dialog to appear, acts as the rider would, and
 * then awaits the answer.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { choiceDialog, confirmDialog, textInputDialog } from './dialogs';
import { closeAllOverlays } from './overlay_stack';
import { ToolkitTestWorld } from './testing/toolkit_test_world';

// Closes a dialog that a failed test left open, so it cannot show up in the next one.
afterEach(() => act(() => closeAllOverlays()));

/** Taps outside the dialog (Paper's backdrop), as a rider dismissing it would. */
function dismiss() {
  fireEvent.press(screen.getByTestId('dialog-backdrop'));
}

describe('confirmDialog', () => {
  // Cancel closes with false and a tap outside with undefined; both come out as false because only
  // a strict true counts as confirmed.
  it.each([
    ['confirm', () => fireEvent.press(screen.getByText('지우기')), true],
    ['cancel', () => fireEvent.press(screen.getByText('취소')), false],
    ['dismissed', dismiss, false],
  ])('answers %s', async (_, answer, expected) => {
    render(<ToolkitTestWorld />);
    let result: Promise<boolean>;
    act(() => {
      result = confirmDialog({ title: '코스 지우기', message: '지울까요?', confirm: '지우기', cancel: '취소', destructive: true });
    });
    expect(await screen.findByText('지울까요?')).toBeTruthy();
    act(answer);
    // `result` is assigned inside the `act` callback, which the compiler does not follow, hence
    // the `!`.
    expect(await result!).toBe(expected);
    await waitFor(() => expect(screen.queryByText('지울까요?')).toBeNull());
  });
});

describe('choiceDialog', () => {
  // Only the second option has a description, so both row layouts are drawn.
  const options = [
    { value: 'km', label: '킬로미터' },
    { value: 'mi', label: '마일', description: '영국·미국' },
  ];

  it.each([
    ['an option', () => fireEvent.press(screen.getByText('마일')), 'mi'],
    ['cancel', () => fireEvent.press(screen.getByText('취소')), undefined],
    ['dismissed', dismiss, undefined],
  ])('answers %s', async (_, answer, expected) => {
    render(<ToolkitTestWorld />);
    let result: Promise<string | undefined>;
    act(() => {
      result = choiceDialog({ title: '거리 단위', options, selected: 'km', cancel: '취소' });
    });
    expect(await screen.findByText('영국·미국')).toBeTruthy();
    // The ids count the options from 0, so `choice-0` is 'km', the one passed as `selected`.
    expect(screen.getByTestId('choice-0').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId('choice-1').props.accessibilityState).toMatchObject({ checked: false });
    act(answer);
    expect(await result!).toBe(expected);
  });
});

describe('textInputDialog', () => {
  it.each([
    ['confirm', () => fireEvent.press(screen.getByText('저장')), '남해 일주'],
    ['cancel', () => fireEvent.press(screen.getByText('취소')), undefined],
    ['dismissed', dismiss, undefined],
  ])('answers %s with the edited text', async (_, answer, expected) => {
    render(<ToolkitTestWorld />);
    let result: Promise<string | undefined>;
    act(() => {
      result = textInputDialog({ title: '이름', initial: '남해', confirm: '저장', cancel: '취소', maxLength: 20 });
    });
    // The text is edited in all three cases, so cancelling or dismissing has to drop an edit that
    // was really made.
    fireEvent.changeText(await screen.findByTestId('dialog-input'), '남해 일주');
    act(answer);
    expect(await result!).toBe(expected);
  });

  // A null `typed` confirms the initial text untouched, which tests the cut made when the dialog
  // opens; the other rows test the cut on each change. The motorcycle takes two UTF-16 units, so
  // 100 of them have a `length` of 200, and a cut by `length` would keep only 50.
  it.each([
    ['a long stored name', 'ㄱ'.repeat(206), null, 'ㄱ'.repeat(100)],
    ['a long typed name', '남해', '가'.repeat(150), '가'.repeat(100)],
    // A letter outside the basic plane counts once and is never split.
    ['letters outside the basic plane', '', '🏍'.repeat(101), '🏍'.repeat(100)],
  ])('cuts %s to its bound in code points', async (_, initial, typed, expected) => {
    render(<ToolkitTestWorld />);
    let result: Promise<string | undefined>;
    act(() => {
      result = textInputDialog({ title: '이름', initial, confirm: '저장', cancel: '취소', maxLength: 100 });
    });
    const input = await screen.findByTestId('dialog-input');
    if (typed !== null) fireEvent.changeText(input, typed);
    act(() => fireEvent.press(screen.getByText('저장')));
    expect(await result!).toBe(expected);
  });

  it('cannot be confirmed while canConfirm refuses the text', async () => {
    render(<ToolkitTestWorld />);
    let result: Promise<string | undefined>;
    act(() => {
      // `canConfirm` sees the text as typed, spaces included, so this check does its own trimming.
      result = textInputDialog({ title: '이름', confirm: '저장', cancel: '취소', canConfirm: (t) => t.trim() !== '' });
    });
    const input = await screen.findByTestId('dialog-input');
    fireEvent.changeText(input, '   ');
    // Three spaces trim to an empty string, so confirming is refused.
    expect(screen.getByTestId('dialog-confirm').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.changeText(input, '집');
    // The button has to come back to life after a valid edit, or this press would do nothing and
    // the promise would stay open.
    fireEvent.press(screen.getByText('저장'));
    expect(await result!).toBe('집');
  });
});
