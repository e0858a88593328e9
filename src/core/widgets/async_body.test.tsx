/*
 * Renders the body in its loading, value and error states inside the toolkit's test world, and
 * checks that one face shows at a time.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { dataValue, loadingValue, type AsyncValue } from '@/core/state/async_value';

import { AsyncBody } from './async_body';
import { ToolkitTestWorld } from './testing/toolkit_test_world';

function show(value: AsyncValue<string>) {
  const onRetry = jest.fn();
  render(
    <ToolkitTestWorld>
      <AsyncBody value={value} what="여행" onRetry={onRetry} loadingTestID="loading">
        {(v) => <Text>{`값 ${v}`}</Text>}
      </AsyncBody>
    </ToolkitTestWorld>,
  );
  return { onRetry };
}

describe('AsyncBody', () => {
  it('shows a spinner while loading, then the value', () => {
    show(loadingValue);
    expect(screen.getByTestId('loading')).toBeTruthy();
    // The pattern matches the start of whatever text the child would draw, so it shows that the
    // child was not rendered at all.
    expect(screen.queryByText(/^값/)).toBeNull();
    show(dataValue('남해'));
    expect(screen.getByText('값 남해')).toBeTruthy();
  });

  it('says why the read failed, keeps the value it had out of sight, and retries', () => {
    // An error can still carry the last value in `previous`; the failure block is drawn instead of
    // it, and the error's own message is replaced by a Korean sentence.
    const { onRetry } = show({ state: 'error', error: new Error('network down'), previous: '남해' });
    expect(screen.getByText('신호가 없어 여행을(를) 못 읽었습니다.')).toBeTruthy();
    expect(screen.queryByText('값 남해')).toBeNull();
    fireEvent.press(screen.getByText('다시'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
