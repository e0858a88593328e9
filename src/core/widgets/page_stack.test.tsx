/*
 * Drives pushed pages through a rendered expo-router tree, so that the address, the tab stacks and
 * the promise a push returns are checked together. A test of pushed pages renders `routes` at an
 * address, opens pages with `push`, takes them off by back, by their own button, by a tab press or
 * by showing a location on top, and then awaits the answers. `RootLayout` reads the module-level
 * `store` when it renders, so a test that needs another user must replace the store before
 * `renderRouter`. Open pages live in module state outside React and would outlast a test, hence
 * the closing step after it.
 */
import { Stack, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Provider } from 'jotai';
import { Text } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { authGatewayProvider } from '@/core/auth/auth_providers';
import { signedInAs } from '@/core/auth/testing/fake_auth_gateway';
import { NavigationBindings } from '@/core/router/navigation_bindings';
import { appRouterProvider } from '@/core/router/router_providers';
import { createAppStore, override, type AppStore } from '@/core/state/app_store';
import { BranchStack } from '@/features/shell/presentation/branch_stack';
import { HomeShell } from '@/features/shell/presentation/home_shell';

import { showBottomSheet } from './bottom_sheet';
import { ToolkitHost } from './overlay_host';
import { closeEverything, pushPage, PushedPageRoute } from './pushed_page';

/**
 * Given up front because `SafeAreaProvider` draws its children only once it has insets, and no
 * native measurement arrives under Jest.
 */
const metrics = { frame: { x: 0, y: 0, width: 360, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 24 } };

let store: AppStore;

/**
 * The addresses expected below need a navigator to be bound: without one `pushPage` opens an
 * overlay instead, and the path would stay as it was.
 */
function RootLayout() {
  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider>
          <Stack screenOptions={{ headerShown: false, animation: 'none' }} />
          <NavigationBindings />
          <ToolkitHost />
        </PaperProvider>
      </SafeAreaProvider>
    </Provider>
  );
}

/**
 * Puts the tab's name in the text, so a test can tell which tab is drawn: `first('routes')` shows
 * "routes 첫 화면".
 */
const first = (name: string) =>
  function FirstPage() {
    return <Text>{`${name} 첫 화면`}</Text>;
  };

/** The app's frame with probe pages: the tab shell and its stacks, one route outside it. */
const routes = {
  _layout: RootLayout,
  '(tabs)/_layout': HomeShell,
  ...Object.fromEntries(
    [
      ['(home)', 'home/'],
      ['routes', ''],
      ['ride', ''],
      ['safety', ''],
      ['me', ''],
    ].flatMap(([tab, pageFolder]) => [
      [`(tabs)/${tab}/_layout`, BranchStack],
      [`(tabs)/${tab}/index`, first(tab!)],
      [`(tabs)/${tab}/${pageFolder}page/[key]`, PushedPageRoute],
    ]),
  ),
  'trips/[id]': function TripProbe() {
    return <Text>여행 화면</Text>;
  },
  'page/[key]': PushedPageRoute,
};

/**
 * Closes with its own name, so the awaited value also tells which of several open pages gave the
 * answer.
 */
function Picker({ name, close }: { name: string; close: (value?: string) => void }) {
  return (
    <>
      <Text>{`${name} 고르기`}</Text>
      <Button onPress={() => close(name)}>{`${name} 고름`}</Button>
    </>
  );
}

/**
 * Returns the promise without waiting for it, as it settles only when the page closes. `act` runs
 * a synchronous callback before it returns, so `result` is assigned by the time it is read.
 */
function push(name: string): Promise<string | undefined> {
  let result!: Promise<string | undefined>;
  act(() => {
    result = pushPage<string>((close) => <Picker name={name} close={close} />);
  });
  return result;
}

/** Whether a promise has settled by now, after the pending work has run. */
async function settled(p: Promise<unknown>): Promise<boolean> {
  let done = false;
  // A promise cannot be asked for its state, so a callback records it; one that is already
  // resolved runs it during the flush below.
  void p.then(() => {
    done = true;
  });
  await act(async () => {});
  return done;
}

beforeEach(() => {
  // The tabs are drawn for a signed-in user only.
  store = createAppStore([override(authGatewayProvider, signedInAs('rider'))]);
});
// Wrapped in `act` because closing a page or sheet that is still open changes what is mounted.
afterEach(() => act(() => closeEverything()));

describe('pages pushed in code', () => {
  it('go on the shown tab\'s stack at an address of their own, keep the bar, and answer undefined when back takes them', async () => {
    const app = renderRouter(routes, { initialUrl: '/routes' });
    expect(await screen.findByText('routes 첫 화면')).toBeTruthy();
    const result = push('코스');
    expect(await screen.findByText('코스 고르기')).toBeTruthy();
    // The key comes from a counter that runs on across tests, so only its form can be checked, not
    // its number.
    expect(app.getPathname()).toMatch(/^\/routes\/page\/\d+$/);
    expect(screen.getByTestId('home-shell-bar')).toBeTruthy();

    // Nothing calls `close` here: back unmounts the route, and the cleanup of its effect answers
    // undefined.
    act(() => router.back());
    expect(await result).toBeUndefined();
    await waitFor(() => expect(app.getPathname()).toBe('/routes'));
    expect(screen.queryByText('코스 고르기')).toBeNull();
  });

  it('close one at a time: back takes the top one; the one below answers what it closes with', async () => {
    const app = renderRouter(routes, { initialUrl: '/' });
    const lower = push('코스');
    expect(await screen.findByText('코스 고르기')).toBeTruthy();
    const lowerPath = app.getPathname();
    // `(home)` is a route group and leaves no trace in the address, so this tab's pages sit in a
    // `home/` folder. Without it their address would be `/page/1`, the same as that of the root
    // stack's page route.
    expect(lowerPath).toMatch(/^\/home\/page\/\d+$/);
    const upper = push('지점');
    expect(await screen.findByText('지점 고르기')).toBeTruthy();
    expect(app.getPathname()).not.toBe(lowerPath);

    act(() => router.back());
    expect(await upper).toBeUndefined();
    await waitFor(() => expect(app.getPathname()).toBe(lowerPath));
    // The lower page stayed mounted under the upper one, so its cleanup has not run and its
    // promise is still open.
    expect(await settled(lower)).toBe(false);

    // The entry is marked settled before its route leaves the stack, so the cleanup that follows
    // cannot overwrite "코스" with undefined. The route goes only after the history has settled,
    // which is why the path is polled.
    fireEvent.press(screen.getByText('코스 고름'));
    expect(await lower).toBe('코스');
    await waitFor(() => expect(app.getPathname()).toBe('/'));
  });

  it('stay in their tab across a tab switch, still waiting for their answer', async () => {
    const app = renderRouter(routes, { initialUrl: '/routes' });
    const result = push('코스');
    expect(await screen.findByText('코스 고르기')).toBeTruthy();
    const pagePath = app.getPathname();

    // Leaving a tab keeps its stack mounted, so the page is neither closed nor answered while
    // another tab shows.
    fireEvent.press(screen.getByTestId('tab-me'));
    await waitFor(() => expect(app.getPathname()).toBe('/me'));
    fireEvent.press(screen.getByTestId('tab-routes'));
    await waitFor(() => expect(app.getPathname()).toBe(pagePath));
    expect(screen.getByText('코스 고르기')).toBeTruthy();
    expect(await settled(result)).toBe(false);

    // The shown tab's own button takes it back to its first page; the page goes unanswered.
    fireEvent.press(screen.getByTestId('tab-routes'));
    expect(await result).toBeUndefined();
    await waitFor(() => expect(app.getPathname()).toBe('/routes'));
  });

  it('above a page outside the tabs go on the root stack', async () => {
    const app = renderRouter(routes, { initialUrl: '/' });
    act(() => store.get(appRouterProvider).push('/trips/t1'));
    expect(await screen.findByText('여행 화면')).toBeTruthy();
    const result = push('날');
    expect(await screen.findByText('날 고르기')).toBeTruthy();
    // No tab prefix here: with the trip on top, the page goes to the root's own `page/[key]`
    // route.
    expect(app.getPathname()).toMatch(/^\/page\/\d+$/);
    fireEvent.press(screen.getByText('날 고름'));
    expect(await result).toBe('날');
    await waitFor(() => expect(app.getPathname()).toBe('/trips/t1'));
  });

  it('are all closed, sheets too, before a location shown on top', async () => {
    // Lets the test decide when timers run; `finally` brings the real ones back even when an
    // expectation fails, so later tests are not left with a stopped clock.
    jest.useFakeTimers();
    try {
      const app = renderRouter(routes, { initialUrl: '/routes' });
      const detail = push('코스');
      expect(await screen.findByText('코스 고르기')).toBeTruthy();
      const picker = push('날');
      expect(await screen.findByText('날 고르기')).toBeTruthy();
      let sheet!: Promise<unknown>;
      act(() => {
        sheet = showBottomSheet(() => <Text>여행 목록</Text>);
      });
      expect(await screen.findByText('여행 목록')).toBeTruthy();

      act(() => store.get(appRouterProvider).showOnTop('/trips/t1'));
      // Runs the timers queued so far, but not those they set in turn.
      act(() => jest.runOnlyPendingTimers());
      // One page or sheet left unanswered would keep this waiting until the test times out, so it
      // covers all three.
      expect(await Promise.all([detail, picker, sheet])).toEqual([undefined, undefined, undefined]);
      await waitFor(() => expect(app.getPathname()).toBe('/trips/t1'));
      expect(screen.queryByText('여행 목록')).toBeNull();

      // Back from the trip: the tab's first page, the closed pages gone.
      act(() => router.back());
      await waitFor(() => expect(app.getPathname()).toBe('/routes'));
      expect(screen.queryByText('코스 고르기')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the tab shell', () => {
  it('draws no tab and no bar until someone is signed in', async () => {
    // Replaces the signed-in store from `beforeEach`; it has to happen before the render that
    // reads it.
    store = createAppStore([override(authGatewayProvider, signedInAs(null))]);
    renderRouter(routes, { initialUrl: '/routes' });
    // `queryBy…` does not wait, so pending work is flushed first; otherwise the nulls below could
    // merely mean that nothing had been drawn yet.
    await act(async () => {});
    expect([screen.queryByText('routes 첫 화면'), screen.queryByTestId('home-shell-bar')]).toEqual([null, null]);
  });
});
