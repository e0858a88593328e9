import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { FakeLinkLauncher } from '@/core/platform/fake_link_launcher';
import { linkLauncherProvider } from '@/core/platform/platform_providers';
import { createAppStore, override } from '@/core/state/app_store';
import { streamOf } from '@/core/state/stream_atom';
import { closeAllOverlays } from '@/core/widgets/overlay_stack';
import { hideSnack } from '@/core/widgets/snack_host';
import { RideViewFrame } from '@/features/ride/testing/ride_view_frame';
import type { MemberStatePublisher } from '@/features/trip/data/member_state_publisher';
import { GeoPoint } from '@/features/trip/domain/geo_point';
import { navAppUrl } from '@/features/trip/domain/nav_app_links';
import { pt, stop } from '@/features/trip/domain/trip_test_fixtures';
import { memberStatePublisherProvider } from '@/features/trip/trip_providers';

import { showWhereToSheet } from './where_to_sheet';

const here = new GeoPoint(37.5, 127);
const stops = [stop('출발', 'origin', pt(37.5, 127)), stop('카페', 'via', pt(37.6, 127.1)), stop('숙소', 'destination')];

async function open(app: string, myPoint: GeoPoint | null, passedCount = 1) {
  await AsyncStorage.setItem('nav_app', app);
  const launcher = new FakeLinkLauncher();
  const publisher = { lastPoint: myPoint, points: streamOf() } as unknown as MemberStatePublisher;
  const store = createAppStore([override(linkLauncherProvider, launcher), override(memberStatePublisherProvider, publisher)]);
  render(<RideViewFrame store={store} />);
  let closed = false;
  await act(async () => {
    void showWhereToSheet(stops, { passedCount }).then(() => (closed = true));
  });
  return { launcher, closed: () => closed };
}

afterEach(() => {
  closeAllOverlays();
  hideSnack();
});

describe('showWhereToSheet', () => {
  it('lists the stops with the passed ones marked, and hands a stop to the stored app', async () => {
    const { launcher, closed } = await open('google', here);
    expect(screen.getByText('어디로 갈까요')).toBeTruthy();
    expect(screen.getAllByText('지나온 곳')).toHaveLength(1);
    await act(async () => {
      fireEvent.press(screen.getByText('카페'));
    });
    expect(launcher.opened).toEqual([navAppUrl('google', here, stops[1]!)]);
    await waitFor(() => expect(closed()).toBe(true));
  });

  it('says why a stop without a point cannot go to TMAP, and offers the store when the app is missing', async () => {
    const { launcher } = await open('tmap', null, 0);
    await waitFor(() => expect(screen.getByTestId('where-to-2')).toBeDisabled());
    launcher.answer = false;
    await act(async () => {
      fireEvent.press(screen.getByText('카페'));
    });
    expect(screen.getByText('티맵이 없습니다')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('설치'));
    });
    expect(launcher.opened[1]).toMatch(/^market:\/\/details\?id=/);
    expect(screen.getByTestId('where-to-sheet')).toBeTruthy();
  });

  it('cannot start Google Maps without my position', async () => {
    await open('google', null);
    await waitFor(() => expect(screen.getByTestId('where-to-1')).toBeDisabled());
  });
});
