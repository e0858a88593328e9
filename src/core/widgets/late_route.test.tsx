/*
 * Checks that a route made by lateRoute shows its translated title over a spinner, then the loaded
 * screen with the props the route was given. Both kinds of leading are covered, since only 'back'
 * draws a back button.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderInApp, testStore } from '../../../tests/support/app_render';

import { lateRoute } from './late_route';

function Greeting({ name }: { name: string }) {
  return <Text>안녕 {name}</Text>;
}

describe('lateRoute', () => {
  it.each([
    ['a tab’s first page', 'none' as const, false],
    ['a page with an address', 'back' as const, true],
  ])('%s: the title over a spinner until the screen is in, then the screen with the route’s props', async (_, leading, hasBack) => {
    // Does nothing until the loader runs, which happens in an effect after the first render; from
    // then on it settles that load. Each case makes its own route, so neither starts with a loaded
    // screen.
    let resolve: (c: typeof Greeting) => void = () => {};
    const Route = lateRoute<{ name: string }>(() => new Promise((r) => (resolve = r)), { title: (l) => l.tabCourses, what: '코스 화면', leading });
    renderInApp(<Route name="민수" />, testStore().store);
    expect(screen.getByTestId('late-page-loading')).toBeTruthy();
    expect(screen.getByText('코스')).toBeTruthy();
    expect(screen.queryByTestId('page-back') !== null).toBe(hasBack);
    await act(async () => resolve(Greeting));
    expect(screen.getByText('안녕 민수')).toBeTruthy();
    expect(screen.queryByTestId('late-page-loading')).toBeNull();
  });
});
