/*
 * Renders the emergency screen against a store whose providers are overridden with fakes, then
 * checks what it shows, copies, shares and dials. Each test calls open with just the inputs it
 * cares about and reads the fakes it returns. Because geocoding, clipboard and launcher calls are
 * asynchronous, the tests await flush before looking at their results.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { currentUidProvider } from '@/core/auth/auth_providers';
import { deviceGeocoderProvider } from '@/core/location/device_geocoder_provider';
import { FakeGeocoder } from '@/core/location/testing/fake_geocoder';
import { FakeLocationService } from '@/core/location/testing/fake_location_service';
import { FakeClipboard } from '@/core/platform/testing/fake_clipboard';
import { FakeLinkLauncher } from '@/core/platform/testing/fake_link_launcher';
import { FakeTextShare } from '@/core/platform/testing/fake_text_share';
import { clipboardProvider, linkLauncherProvider, textShareProvider } from '@/core/platform/platform_providers';
import { createAppStore, override } from '@/core/state/app_store';
import { dataValue, loadingValue } from '@/core/state/async_value';
import { hideSnack } from '@/core/widgets/snack_host';
import { MemberStatePublisher } from '@/features/trip/public';
import { Fresh } from '@/features/trip/domain/fresh';
import { GeoPoint } from '@/features/trip/domain/geo_point';
import { Trip } from '@/features/trip/domain/trip';
import { TripContact } from '@/features/trip/domain/trip_contact';
import type { TripRepository } from '@/features/trip/domain/trip_repository';
import { memberStatePublisherProvider, myPointProvider, tripProvider } from '@/features/trip/trip_providers';

import { activeTripIdProvider, manualCountryProvider, myFixProvider } from '../alert_providers';
import { SafetyTestWorld } from '../testing/safety_test_world';

import { EmergencyScreen } from './emergency_screen';

/** A publisher that has kept one fix earlier and publishes nothing now. */
class ParkedPublisher extends MemberStatePublisher {
  constructor(private readonly parked: GeoPoint | null) {
    // The repository is an empty object, so a method call on it would throw; the tests need
    // nothing but lastPoint from this publisher.
    super({} as TripRepository, new FakeLocationService());
  }
  override get lastPoint(): GeoPoint | null {
    return this.parked;
  }
}

/**
 * The screen prints this point with five decimals in the position block and with four in the place
 * row, so the expected strings tell the two apart.
 */
const fukuoka = new GeoPoint(33.59, 130.4);

/**
 * A left-out point puts myPointProvider in the loading state, and the device fix is null in every
 * case. The position then comes from parked, or is unknown when that is missing too.
 */
function open(o: { point?: GeoPoint | null; parked?: GeoPoint | null; contacts?: TripContact[]; geocoded?: string }) {
  const trip = new Trip({
    id: 't1',
    title: '규슈',
    start: new Date(2099, 0, 1),
    end: new Date(2099, 0, 2),
    ownerId: 'me',
    memberIds: ['me'],
    contacts: o.contacts ?? [],
  });
  const geocoder = new FakeGeocoder();
  // The single placemark carries nothing but a country code, so the country cannot come from a
  // place name.
  if (o.geocoded) {
    geocoder.reverseDefault = [{ name: null, thoroughfare: null, subLocality: null, locality: null, administrativeArea: null, subAdministrativeArea: null, country: null, isoCountryCode: o.geocoded }];
  }
  const launcher = new FakeLinkLauncher();
  const clipboard = new FakeClipboard();
  const share = new FakeTextShare();
  const store = createAppStore([
    override(activeTripIdProvider, 't1'),
    override(currentUidProvider, dataValue<string | null>('me')),
    override(tripProvider('t1'), dataValue(new Fresh<Trip | null>(trip, false, false))),
    override(memberStatePublisherProvider, new ParkedPublisher(o.parked ?? null)),
    override(myPointProvider, o.point ? dataValue(o.point) : loadingValue),
    override(myFixProvider, dataValue(null)),
    override(linkLauncherProvider, launcher),
    override(clipboardProvider, clipboard),
    override(textShareProvider, share),
    override(deviceGeocoderProvider, geocoder),
  ]);
  render(
    <SafetyTestWorld store={store}>
      <EmergencyScreen onClose={() => {}} />
    </SafetyTestWorld>,
  );
  return { store, launcher, clipboard, share };
}

/**
 * An empty async act lets promises that are already pending settle and their state updates render.
 */
const flush = () => act(async () => {});
// hideSnack takes no store, so a fresh store per test does not reset the snack; hiding it keeps
// one test's message out of the next.
afterEach(() => act(() => hideSnack()));

describe('the emergency screen', () => {
  it('shows the publisher’s last position where the live one is still missing', async () => {
    const { clipboard, share } = open({ parked: fukuoka });
    await flush();
    const where = within(screen.getByTestId('where'));
    expect(where.getByText('33.59000, 130.40000')).toBeTruthy();
    // The place row reads the live point alone, so it still asks to wait while the block above
    // already shows the parked position.
    expect(screen.getByTestId('here-coord').props.children).toBe('아직 위치를 못 잡았습니다 — 하늘이 보이는 곳에서 잠시 기다려 주세요');
    fireEvent.press(where.getByText('좌표 복사'));
    await flush();
    expect(clipboard.writes).toEqual(['33.59000, 130.40000']);
    expect(screen.getByText('좌표를 복사했습니다')).toBeTruthy();
    fireEvent.press(where.getByText('일행에게 보내기'));
    await flush();
    expect(share.shared.map((s) => s.text)).toEqual(['지금 제 위치입니다 — 33.59000, 130.40000']);
  });

  it('takes the country from the position and the chips, and dials numbers as written', async () => {
    const { store, launcher } = open({ point: fukuoka });
    await flush();
    expect(screen.getByTestId('country-name').props.children).toBe('일본');
    expect(within(screen.getByTestId('here-coord')).getByText('33.5900, 130.4000')).toBeTruthy();
    fireEvent.press(screen.getByText('#8139'));
    expect(screen.getByText('안 걸리면 0570-00-8139')).toBeTruthy();
    fireEvent.press(screen.getByTestId('country-KR'));
    // The position still says Japan here, so the name on the next line shows that a picked country
    // wins over the located one.
    expect(store.get(manualCountryProvider)).toBe('KR');
    expect(screen.getByTestId('country-name').props.children).toBe('한국');
    fireEvent.press(screen.getByText('1588-2504'));
    await flush();
    // The # must arrive as %23, since a bare # in a URI would start a fragment and cut off the
    // digits.
    expect(launcher.opened).toEqual(['tel:%238139', 'tel:1588-2504']);
  });

  // The first point lies in Korea, yet the geocoded FR leaves the country unknown: a geocoded code
  // outside the table does not fall back to the coordinates.
  it.each<[string, Parameters<typeof open>[0], string]>([
    ['a geocoded country the table lacks', { point: new GeoPoint(35.18, 129.07), geocoded: 'FR' }, '어느 나라인지 아직 모릅니다.'],
    ['no position at all', {}, '위치를 아직 못 잡았습니다.'],
  ])('asks for the country with %s', async (_, o, text) => {
    open(o);
    await flush();
    expect(screen.getByText('나라를 모릅니다')).toBeTruthy();
    // Substring matching is needed because the card for an unknown country holds a second line
    // after this sentence.
    expect(screen.getByText(text, { exact: false })).toBeTruthy();
  });

  it('puts the trip’s own numbers first, dialling only what can be dialled', async () => {
    const { launcher } = open({ point: fukuoka, contacts: [new TripContact('민박', '+81 (0)92-123'), new TripContact('짧음', '1-2')] });
    await flush();
    // The anchored pattern matches just the two headings, and their order in the result is their
    // order on screen.
    const headings = screen.getAllByText(/^(이 여행|나라 기본)$/).map((t) => t.props.children);
    expect(headings).toEqual(['이 여행', '나라 기본']);
    fireEvent.press(screen.getByText('+81 (0)92-123'));
    fireEvent.press(screen.getByText('1-2'));
    await flush();
    // The first number loses its spaces, brackets and hyphen before dialling. The second keeps
    // fewer than three characters, so its tile is disabled and the press adds no entry.
    expect(launcher.opened).toEqual(['tel:+81092123']);
  });
});
