/*
 * Renders the headline in a Paper provider and checks the texts it shows for given distances,
 * speeds and times. The baseline props already count as a started ride, so the row of figures is
 * on screen unless a case undoes that.
 */
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { RideHeadline, type RideHeadlineProps } from './ride_headline';

/**
 * Overrides are spread last, so an explicit null wins over the baseline too.
 */
function show(over: Partial<RideHeadlineProps>) {
  const props: RideHeadlineProps = { toNextM: null, nextName: null, speed: 5, todayM: 1000, elapsedMs: 600_000, unit: 'km', ...over };
  render(
    <PaperProvider>
      <RideHeadline {...props} />
    </PaperProvider>,
  );
}

describe('RideHeadline', () => {
  // 12,340 m is 7.67 miles, shown as 7.7; 850 m stays in metres.
  it.each([
    [12_340, 'km', '12.3', 'km 남음'],
    [850, 'km', '850', 'm 남음'],
    [12_340, 'mile', '7.7', 'mi 남음'],
  ] as const)('shows %d m in %s as %s and %s', (toNextM, unit, big, rest) => {
    show({ toNextM, unit, nextName: '카페' });
    expect(screen.getByText(big)).toBeTruthy();
    expect(screen.getByText(rest)).toBeTruthy();
    expect(screen.getByText('카페까지')).toBeTruthy();
  });

  it('shows only the name of a next stop without a point, and says so without any stop', () => {
    show({ nextName: '숙소' });
    expect(screen.getByText('숙소까지')).toBeTruthy();
    expect(screen.queryByText(/남음/)).toBeNull();
    expect(screen.queryByText('—')).toBeNull();

    // The first tree goes before the second render, so its texts cannot satisfy the next query.
    screen.unmount();
    show({});
    expect(screen.getByText('이 경로에는 경유지가 없습니다')).toBeTruthy();
  });

  // 13.9 m/s is 50.04 km/h, also with miles chosen. The null speed needs 31 s elapsed, since 4 m
  // alone would hide the figures.
  it.each([
    [{ speed: 13.9 }, '50 km/h'],
    [{ speed: 13.9, unit: 'mile' as const }, '50 km/h'],
    // 12.5 km/h exactly: the half goes up.
    [{ speed: 12.5 / 3.6 }, '13 km/h'],
    [{ speed: null, elapsedMs: 31_000, todayM: 4 }, '—'],
  ])('reads the speed %j as %s', (over, speed) => {
    show(over);
    expect(screen.getByText(speed)).toBeTruthy();
    expect(screen.getByText('속도')).toBeTruthy();
  });

  // Minutes are floored: 59:59 stays 59분.
  it.each([
    [59 * 60_000 + 59_000, '59분'],
    [65 * 60_000, '1:05'],
    [10 * 3_600_000, '10:00'],
  ])('writes a ride time of %d ms as %s', (elapsedMs, text) => {
    show({ elapsedMs });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('1.0 km')).toBeTruthy();
  });

  // The limits are strict: 0.5 m/s, 10 m and 30 s exactly still count as not started. Each true
  // row passes just one limit.
  it.each([
    [{ speed: null, todayM: 4, elapsedMs: 10_000 }, false],
    [{ speed: 0.5, todayM: 10, elapsedMs: 30_000 }, false],
    [{ speed: 0.6, todayM: 0, elapsedMs: 0 }, true],
    [{ speed: null, todayM: 11, elapsedMs: 0 }, true],
    [{ speed: null, todayM: 0, elapsedMs: 31_000 }, true],
  ])('shows the figures for %j: %s', (over, moved) => {
    show(over);
    expect(screen.queryByText('아직 움직인 기록이 없습니다') === null).toBe(moved);
    expect(screen.queryByText('달린 시간') !== null).toBe(moved);
  });
});
