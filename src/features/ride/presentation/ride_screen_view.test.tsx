/*
 * Renders the frame of the ride tab with plain texts in its slots and checks the heights, the
 * visible parts and the callbacks. A helper plays the layout event that the frame waits for before
 * it places the companions and the dock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { createAppStore } from '@/core/state/app_store';
import { RideTestWorld } from '@/features/ride/testing/ride_test_world';

import { NoTrip, RideScreenView, RidingLines, type RideScreenViewProps } from './ride_screen_view';

/**
 * Overrides are spread last, and the merged props are returned so a test can inspect the mock
 * callbacks.
 */
function show(over: Partial<RideScreenViewProps>, height: number) {
  const props: RideScreenViewProps = {
    title: '봄 투어',
    subtitle: null,
    recording: false,
    onEndRide: jest.fn(),
    onSettings: jest.fn(),
    headline: <Text>headline</Text>,
    banners: <Text>banners</Text>,
    upper: <Text>upper</Text>,
    lower: <Text>lower</Text>,
    ...over,
  };
  render(
    <RideTestWorld store={createAppStore()}>
      <RideScreenView {...props} />
    </RideTestWorld>,
  );
  // No native layout runs in a test, so the measured height has to be sent by hand. Without it the
  // upper and lower parts are not rendered.
  act(() => fireEvent(screen.getByTestId('ride-rest'), 'layout', { nativeEvent: { layout: { width: 360, height } } }));
  return props;
}

/**
 * Flattened, so a test can read one property even if the style is an array.
 */
const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe('RideScreenView', () => {
  it('gives the dock 56 px and the companions exactly the rest while recording, and ends the ride', () => {
    // 600 − 56 leaves 544 for the companions, set as a fixed height.
    const props = show({ recording: true, title: 'L', subtitle: '경유지 2 / 5' }, 600);
    expect(style('ride-lower').height).toBe(56);
    expect(style('ride-upper').height).toBe(544);
    expect(screen.getByText('headline')).toBeTruthy();
    expect(screen.getByText('경유지 2 / 5')).toBeTruthy();
    fireEvent.press(screen.getByText('주행 종료'));
    expect(props.onEndRide).toHaveBeenCalled();
  });

  // 32% of 400 is 128, below the minimum, so the dock gets 170 and 230 remain.
  it.each([
    [600, 192, 408],
    [400, 170, 230],
  ])('before recording on %d px: dock %d px, companions at most %d px', (h, dock, upper) => {
    const props = show({}, h);
    expect(style('ride-lower').height).toBe(dock);
    expect(style('ride-upper').maxHeight).toBe(upper);
    // The headline is passed in all the same; the frame leaves it out when not recording. The
    // query form returns null where the get form would throw.
    expect(screen.queryByText('headline')).toBeNull();
    expect(screen.queryByText('주행 종료')).toBeNull();
    fireEvent.press(screen.getByLabelText('주행 설정'));
    expect(props.onSettings).toHaveBeenCalled();
  });

  it('asks which trip to ride, with the quick ride', () => {
    show({ title: '주행', upper: <NoTrip /> }, 600);
    expect(screen.getByText('어느 여행으로 달릴까요')).toBeTruthy();
    expect(screen.getByText('오늘 같이 타기')).toBeTruthy();
  });

  it('shows the riding lines', () => {
    show({ recording: true, lower: <RidingLines record="기록 중 · 1.2 km" voice="통화 꺼짐" live={false} /> }, 600);
    expect(screen.getByText('기록 중 · 1.2 km')).toBeTruthy();
    expect(screen.getByText('통화 꺼짐')).toBeTruthy();
  });
});
