/*
 * Tests moving an already saved alert back along the path of the ride. The track is synthetic,
 * with evenly spaced points, so each label in metres can be worked out from a point's index.
 * `open` supplies that track, or none, through the store and returns the fake repository and the
 * close callback. The tests choose a spot by row or by a tap on the fake map, then check the pin,
 * the headline, the selected row and the update that was written.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createAppStore, override } from '@/core/state/app_store';
import { dataValue } from '@/core/state/async_value';
import { hideSnack } from '@/core/widgets/snack_host';
import { RideTrack } from '@/features/ride/domain/ride_track';
import { TrackPoint } from '@/features/ride/domain/track_point';
import { ridePointsProvider, rideTrackProvider } from '@/features/ride/ride_providers';

import { alertRepositoryProvider } from '../alert_providers';
import { Geo } from '../domain/geo';
import { RoadAlert } from '../domain/road_alert';
import { FakeAlertRepository } from '../testing/fake_alert_repository';
import { mapTap } from '../testing/fake_alert_map';
import { SafetyTestWorld } from '../testing/safety_test_world';

import { AlertFixPositionScreen } from './alert_fix_position_screen';

// The factory must load the same module that `mapTap` is imported from, as the tests steer the
// fake map through that shared object.
jest.mock('./alert_map', () => jest.requireActual('../testing/fake_alert_map'));

const t0 = new Date(2026, 4, 1, 9, 0).getTime();
/** A straight ride north, 30 m and 10 s between points. */
const track = Array.from({ length: 60 }, (_, i) => {
  // Bearing 0 is north, so point i lies i × 30 m from the start; the last one, 59, is at 1770 m.
  const p = Geo.destination(34.8, 127.9, 0, i * 30);
  return new TrackPoint({ lat: p.lat, lon: p.lon, time: new Date(t0 + i * 10_000) });
});
/**
 * The alert sits on the last point, and distances count back from there: 120 m is point 55, 240 m
 * point 51 and 360 m point 47.
 */
const last = track[track.length - 1]!;
const alert = new RoadAlert({ id: '42', preset: 'pothole', lat: last.lat, lng: last.lon, at: new Date(t0), by: 'me', source: 'chip' });

function open(points: readonly TrackPoint[] | null) {
  const repo = new FakeAlertRepository();
  // The id `track-1` has to match the key of the points override below, or the screen would not
  // find the points of this ride.
  const ride = points === null ? null : new RideTrack('track-1', 't1', new Date(t0), points.length, 0);
  const store = createAppStore([
    override(alertRepositoryProvider, repo),
    override(rideTrackProvider, dataValue(ride)),
    override(ridePointsProvider('track-1'), dataValue([...(points ?? [])])),
  ]);
  const onClose = jest.fn();
  render(
    <SafetyTestWorld store={store}>
      <AlertFixPositionScreen tripId="t1" alert={alert} onClose={onClose} />
    </SafetyTestWorld>,
  );
  return { repo, onClose };
}

/**
 * Labels of the selected rows, as a list, so a test can also show that no row or just one is
 * selected.
 */
const checked = () =>
  screen.getAllByTestId('spot-row').filter((r) => r.props.accessibilityState?.selected).map((r) => r.props.accessibilityLabel);
/**
 * The position is set before the press, because the press itself carries no coordinates.
 */
const tapAt = (p: { lat: number; lon: number }) => {
  mapTap.lat = p.lat;
  mapTap.lon = p.lon;
  fireEvent.press(screen.getByTestId('alert-map'));
};

afterEach(() => act(() => hideSnack()));

describe('fixing an alert’s position', () => {
  // A single point makes no path to choose from, so it is treated like having no ride.
  it.each<[string, readonly TrackPoint[] | null]>([
    ['no ride', null],
    ['a ride of one point', [track[0]!]],
  ])('with %s leaves it where it is', (_, points) => {
    const { onClose, repo } = open(points);
    expect(screen.getByText('지나온 길이 없습니다')).toBeTruthy();
    fireEvent.press(screen.getByText('그대로 두기'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Keeping the position writes nothing.
    expect(repo.calls).toEqual([]);
  });

  it('chooses by row or by a tap snapped onto the track, and moves the same alert', async () => {
    const { repo, onClose } = open(track);
    expect(screen.getByText('세운 자리에 꽂혀 있습니다')).toBeTruthy();
    expect(screen.getByTestId('map-pin').props.children).toBe(`${alert.lat.toFixed(5)},${alert.lng.toFixed(5)}`);
    // The rows are 120 m apart, which is every fourth point of this track.
    expect(screen.getAllByTestId('spot-row').map((r) => r.props.accessibilityLabel).slice(0, 3)).toEqual(['120 m 전', '240 m 전', '360 m 전']);
    expect(screen.getByRole('button', { name: '여기로 옮기기' }).props.accessibilityState).toMatchObject({ disabled: true });

    // Between two spots: the nearest point, named, no row checked.
    tapAt(Geo.destination(track[53]!.lat, track[53]!.lon, 90, 8));
    // Point 53 is 6 × 30 = 180 m back. The tap was 8 m to its east and is snapped onto the track;
    // 180 m lies between the rows for 120 and 240, so none is selected.
    expect(screen.getByTestId('fix-headline').props.children).toBe('파인 곳은 180 m 전이었습니다');
    expect(checked()).toEqual([]);
    // Onto a listed spot: that row.
    tapAt(track[51]!);
    expect(checked()).toEqual(['240 m 전']);
    fireEvent.press(screen.getByText('360 m 전'));
    expect(checked()).toEqual(['360 m 전']);
    expect(screen.getByTestId('map-pin').props.children).toBe(`${track[47]!.lat.toFixed(5)},${track[47]!.lon.toFixed(5)}`);
    expect(screen.getByTestId('fix-headline').props.children).toBe('파인 곳은 360 m 전이었습니다');

    fireEvent.press(screen.getByText('여기로 옮기기'));
    await act(async () => {});
    expect(repo.updated).toHaveLength(1);
    // The update keeps the id, kind and original time, and changes only the position and the
    // corrected mark.
    expect(repo.updated[0]).toMatchObject({ id: '42', preset: 'pothole', lat: track[47]!.lat, lng: track[47]!.lon, wasCorrected: true, at: alert.at });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('stays with its choice when the move is refused', async () => {
    const { repo, onClose } = open(track);
    // Holds the write so that the test can refuse it after the press.
    repo.hold = true;
    fireEvent.press(screen.getByText('120 m 전'));
    fireEvent.press(screen.getByText('여기로 옮기기'));
    await act(async () => repo.held[0]!.refuse(Object.assign(new Error('x'), { code: 'permission-denied' })));
    expect(screen.getByText('주의사항을 옮기지 못했습니다 — 권한이 없습니다.')).toBeTruthy();
    // The choice survives the refusal, so the move can be tried again without picking a spot anew.
    expect(checked()).toEqual(['120 m 전']);
    expect(onClose).not.toHaveBeenCalled();
  });
});
