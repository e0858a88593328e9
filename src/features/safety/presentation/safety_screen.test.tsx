/*
 * Drives the simulation screen through its buttons under fake timers and checks the distance, the
 * alert tiles and the button label. Each test gets a fresh store and render, so ticks and logged
 * alerts do not carry over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createAppStore } from '@/core/state/app_store';
import { closeAllOverlays } from '@/core/widgets/overlay_stack';

import { SafetyTestWorld } from '../testing/safety_test_world';

import { SafetyScreen } from './safety_screen';

/**
 * Advances the clock by 200 ms per step, inside act so that the state updates of the interval are
 * applied before the next check.
 */
const steps = (n: number) => act(() => void jest.advanceTimersByTime(n * 200));
/**
 * The query form returns an empty list when there are no tiles, so zero can be asserted without a
 * throw.
 */
const tiles = () => screen.queryAllByTestId('alert-tile').length;
/**
 * Reads the text straight from the props, which works because the screen passes one template
 * string as the only child.
 */
const distance = () => screen.getByTestId('simulation-distance').props.children as string;

beforeEach(() => {
  jest.useFakeTimers();
  render(
    <SafetyTestWorld store={createAppStore()}>
      <SafetyScreen />
    </SafetyTestWorld>,
  );
});
// Overlays are closed while the fake clock is still installed; real timers come back afterwards.
afterEach(() => {
  act(() => closeAllOverlays());
  jest.useRealTimers();
});

describe('the proximity simulation', () => {
  it('rides the seeded road, pausing and going on with the same engine, and stops by itself', () => {
    expect(screen.getByText('아직 발화 없음 — 주행을 시작하세요.')).toBeTruthy();
    expect(screen.getByText('정북 직선 도로 · 시속 79km')).toBeTruthy();
    expect(screen.getByText('옆도로 자갈(오경보 검증)')).toBeTruthy();
    fireEvent.press(screen.getByText('주행 시작'));
    steps(20);
    // Twenty steps make 0.44 km, which is 22 m a step and matches the 79 km/h shown, since 22 ×
    // 3.6 is 79.2.
    expect(distance()).toBe('0.44 km');
    expect(tiles()).toBe(1);
    expect(screen.getByText('전방 500미터, 염화칼슘 제보 구간입니다. 감속하세요.')).toBeTruthy();
    expect(screen.getByText('1단계 · 실제 거리 482m')).toBeTruthy();
    fireEvent.press(screen.getByText('일시정지'));
    // Ten seconds pass while paused, and the distance must not move.
    steps(50);
    expect(distance()).toBe('0.44 km');
    fireEvent.press(screen.getByText('주행 시작'));
    // The run ends inside these steps: 2.62 km is 119 steps of 22 m (2.618 km), and 20 were ridden
    // before the pause. The hundredth step here finds nothing left to ride and stops the timer.
    steps(100);
    expect(tiles()).toBe(5);
    expect(screen.getByText('2단계 · 실제 거리 298m')).toBeTruthy();
    expect(screen.getByText('주행 시작')).toBeTruthy();
    expect(distance()).toBe('2.62 km');
    // After the end a start stops again at its first step.
    fireEvent.press(screen.getByText('주행 시작'));
    steps(1);
    expect(screen.getByText('주행 시작')).toBeTruthy();
    expect(tiles()).toBe(5);
  });

  it('resets mid-run, so the same alerts come again', () => {
    fireEvent.press(screen.getByText('주행 시작'));
    steps(30);
    expect(tiles()).toBe(2);
    fireEvent.press(screen.getByTestId('simulation-reset'));
    expect(tiles()).toBe(0);
    expect(distance()).toBe('0.00 km');
    expect(screen.getByText('주행 시작')).toBeTruthy();
    fireEvent.press(screen.getByText('주행 시작'));
    // The same thirty steps must give the same two tiles, which needs both the tick and the engine
    // to have started over.
    steps(30);
    expect(tiles()).toBe(2);
  });
});
