/*
 * Checks how `StaleBanner` times its line, on Jest's fake clock: a test renders the banner inside
 * Paper's provider, moves the clock by hand and asks whether the text is on screen. Rerendering
 * through the same `page` helper keeps the component mounted, so its running timer and its visible
 * state carry over from one step to the next.
 */
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { StaleBanner } from './stale_banner';

const text = '오프라인 — 마지막으로 받은 내용';

function page(stale: boolean, delay = 2000) {
  return (
    <PaperProvider>
      <StaleBanner stale={stale} delay={delay} text={text} />
    </PaperProvider>
  );
}

const shown = () => screen.queryByText(text) !== null;
/**
 * The clock moves inside `act`, so a state update made by the timer is rendered before the next
 * expectation reads the screen.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('StaleBanner', () => {
  it('shows the line 2 s after the page opens with stale data', () => {
    render(page(true));
    wait(1999);
    expect(shown()).toBe(false);
    wait(1);
    expect(shown()).toBe(true);
  });

  it('never shows a flicker shorter than the delay', () => {
    const view = render(page(false));
    view.rerender(page(true));
    wait(1500);
    view.rerender(page(false));
    wait(5000);
    expect(shown()).toBe(false);
  });

  it('hides at once when the data is fresh again', () => {
    const view = render(page(true));
    wait(2000);
    expect(shown()).toBe(true);
    view.rerender(page(false));
    expect(shown()).toBe(false);
  });

  it('does not restart a running wait for a new configuration with the same flag', () => {
    const view = render(page(true));
    wait(1500);
    // The wait already running keeps its 2000 ms: 1500 have passed, so 500 more bring the line up
    // despite the new 10,000.
    view.rerender(page(true, 10_000));
    wait(500);
    expect(shown()).toBe(true);
  });

  it('takes a changed delay at the next change of the flag', () => {
    const view = render(page(false));
    view.rerender(page(false, 500));
    view.rerender(page(true, 500));
    wait(500);
    expect(shown()).toBe(true);
  });

  it('cancels its timer when the page closes', () => {
    const view = render(page(true));
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
