/*
 * Checks the sentence, the retry button and the two layouts of LoadErrorView. The sentences are
 * compared whole, so these tests also depend on the wording that loadErrorText gives for a refused
 * read and for a network failure.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { LoadErrorView } from './load_error_view';

const denied = { code: 'permission-denied', message: 'Missing or insufficient permissions.' };

/**
 * The given props are spread last, so a case can replace the error or the noun and keep the rest.
 */
function show(props: Partial<Parameters<typeof LoadErrorView>[0]> = {}) {
  const onRetry = jest.fn();
  render(
    <PaperProvider>
      <LoadErrorView error={denied} what="여행" onRetry={onRetry} {...props} />
    </PaperProvider>,
  );
  return { onRetry };
}

describe('LoadErrorView', () => {
  it('says why the read failed and retries on "다시"', () => {
    const { onRetry } = show();
    expect(screen.getByText('여행을(를) 아직 못 읽었습니다. 방금 만든 여행이면 잠깐 뒤에 됩니다.')).toBeTruthy();
    fireEvent.press(screen.getByText('다시'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, 'center', 'center'],
    [true, 'left', 'flex-start'],
  ])('inline %p: text aligned %p, block aligned %p', (inline, textAlign, alignItems) => {
    show({ inline, error: new Error('network down'), what: '경로' });
    const sentence = screen.getByText('신호가 없어 경로을(를) 못 읽었습니다.');
    // Styles may arrive as nested arrays; flattening merges them into one object, where the value
    // that wins can be compared.
    expect(StyleSheet.flatten(sentence.props.style)).toMatchObject({ textAlign });
    expect(StyleSheet.flatten(screen.getByTestId('load_error_view').props.style)).toMatchObject({ alignItems });
  });
});
