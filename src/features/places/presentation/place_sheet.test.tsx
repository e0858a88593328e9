/*
 * Exercises the place panel through its sheet, and once inline, by pressing its controls and
 * reading what reached a fake repository. Every change follows the same path: press, perhaps
 * answer a prompt or the map picker, then a write whose result comes back to the panel through the
 * place list. Setting the repository to refuse shows the failure side, where a message appears and
 * the stored copy stays as it was.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { FakeLinkLauncher } from '@/core/platform/testing/fake_link_launcher';
import { closeAllOverlays } from '@/core/widgets/overlay_stack';
import { lookupL } from '@/l10n/app_localizations';

import { renderInApp, testStore } from '../../../../tests/support/app_render';
import { testPlace } from '../testing/place_fixtures';
import type { Place } from '../domain/place';
import { FakePlaceRepository } from '../testing/fake_place_repository';
import { placeOverrides } from '../testing/place_test_world';

import { PlacePanel, showPlaceSheet } from './place_sheet';

// The fake camera map can be moved from a test, which is how the point picker is driven further
// down.
jest.mock('@/core/widgets/maps/camera_map', () => jest.requireActual('@/core/widgets/maps/testing/fake_camera_map'));
jest.mock('@/core/widgets/maps/route_map', () => ({
  RouteMap: () => null,
  MapStopPin: jest.requireActual('@/core/widgets/maps/map_stop_pin').MapStopPin,
}));

const l = lookupL('ko');

afterEach(() => act(() => closeAllOverlays()));

/**
 * Puts the place under test first in the repository, which `stored` relies on. The rendered tree
 * itself is empty, since the sheet appears in the app's overlay, and `closed` settles when that
 * sheet does.
 */
function open(place: Place, o: { others?: Place[]; launcher?: FakeLinkLauncher } = {}) {
  const repository = new FakePlaceRepository([place, ...(o.others ?? [])]);
  const { store } = testStore(placeOverrides({ repository, launcher: o.launcher }));
  renderInApp(<></>, store);
  let closed: Promise<void> = Promise.resolve();
  act(() => {
    closed = showPlaceSheet(place);
  });
  return { repository, closed };
}

const stored = (r: FakePlaceRepository) => r.current[0]!;

describe('the place sheet', () => {
  it('writes nothing for an unchanged or cancelled rename, disables save for a blank name, and saves a new one', async () => {
    const { repository } = open(testPlace('p', { name: '곤드레', at: [37, 128], areaState: 'none' }));
    fireEvent.press(screen.getByTestId('place-rename'));
    // Saving without typing returns the name the prompt was filled with. The panel sees that it
    // equals the current name and skips the write.
    fireEvent.press(await screen.findByTestId('ask-line-save'));
    fireEvent.press(screen.getByTestId('place-rename'));
    fireEvent.press(await screen.findByTestId('ask-line-cancel'));
    expect(repository.writes).toEqual([]);

    fireEvent.press(screen.getByTestId('place-rename'));
    fireEvent.changeText(await screen.findByTestId('ask-line-input'), '   ');
    expect(screen.getByTestId('ask-line-save').props.accessibilityState?.disabled).toBe(true);
    // The spaces around the name are trimmed before it is stored, while the one between the two
    // words stays.
    fireEvent.changeText(screen.getByTestId('ask-line-input'), ' 정선 곤드레 ');
    fireEvent.press(screen.getByTestId('ask-line-save'));
    await waitFor(() => expect(stored(repository).name).toBe('정선 곤드레'));
    // The sheet was opened with the old name, so seeing the new one proves that the panel follows
    // the repository's list and not the object it was given.
    expect(screen.getByTestId('place-name').props.children).toBe('정선 곤드레');
  });

  it('toggles the chosen category chip off', async () => {
    const { repository } = open(testPlace('p', { at: [37, 128], category: 'cafe', areaState: 'none' }));
    // The place starts as 'cafe', so pressing that chip clears the category to an empty string.
    // Pressing 'food' afterwards sets it, as it is not the chosen one.
    fireEvent.press(screen.getByTestId('place-chip-cafe'));
    await waitFor(() => expect(stored(repository).category).toBe(''));
    fireEvent.press(screen.getByTestId('place-chip-food'));
    await waitFor(() => expect(stored(repository).category).toBe('food'));
  });

  // The emoji row types one more than the limit. Each of these emoji takes two UTF-16 units but is
  // one code point, so counting units would keep only six of them.
  it.each([
    ['leading "#" characters become one', '## 라멘', '#라멘'],
    ['only "#" and spaces is dropped', '# #', ''],
    ['a label is cut at 12 code points, emoji whole', '🍜🍜🍜🍜🍜🍜🍜🍜🍜🍜🍜🍜🍜', '#🍜🍜🍜🍜🍜🍜🍜🍜🍜🍜🍜🍜'],
  ])('new category: %s', async (_, typed, category) => {
    const { repository } = open(testPlace('p', { at: [37, 128], areaState: 'none' }));
    fireEvent.press(screen.getByTestId('place-chip-new'));
    fireEvent.changeText(await screen.findByTestId('ask-line-input'), typed);
    fireEvent.press(screen.getByTestId('ask-line-save'));
    // The row that is dropped changes nothing a test could wait for, so pending work is flushed
    // and the stored category is read once for all rows.
    await act(async () => {});
    expect(stored(repository).category).toBe(category);
  });

  it('shows a place without a point with its warning, disabled trip and course buttons and the Google Maps button', async () => {
    const launcher = new FakeLinkLauncher();
    // The launcher refuses, so the press leads to the failure message. It still records the
    // address it was asked to open, which is checked last.
    launcher.answer = false;
    open(testPlace('p', { areaState: 'none', sourceUrl: 'https://maps.app.goo.gl/abc' }), { launcher });
    expect(screen.getByText(l.placeNoPointWhy)).toBeTruthy();
    expect(screen.getByTestId('place-add-trip').props.accessibilityState?.disabled).toBe(true);
    expect(screen.getByTestId('place-add-course').props.accessibilityState?.disabled).toBe(true);
    expect(screen.getByText(l.routesOpenInGmaps)).toBeTruthy();
    fireEvent.press(screen.getByTestId('place-go'));
    expect(await screen.findByText(l.routesGmapsFailed)).toBeTruthy();
    expect(launcher.opened).toEqual(['https://maps.app.goo.gl/abc']);
  });

  it.each([
    ['saves the point taken on the map', false],
    ['shows a refused save of the point with its error', true],
  ])('setting the point of a place without one: %s', async (_, refuse) => {
    // The mock above serves this same module, so moving `scriptedMap` here moves the map that the
    // picker renders.
    const { scriptedMap } = jest.requireActual<typeof import('@/core/widgets/maps/testing/fake_camera_map')>('@/core/widgets/maps/testing/fake_camera_map');
    // The scripted map is shared by both rows, so the state left by one must not leak into the
    // next.
    scriptedMap.reset();
    const { repository } = open(testPlace('p', { name: '곤드레', areaState: 'none' }));
    if (refuse) repository.mode = { kind: 'refuse', error: new Error('permission-denied') };
    fireEvent.press(screen.getByTestId('place-set-point'));
    await screen.findByTestId('pick-map');
    // The picker takes the point at the centre of the camera, so this target of 37.38, 128.66 is
    // exactly what should be stored.
    act(() => scriptedMap.moveCamera({ target: { latitude: 37.38, longitude: 128.66 }, zoom: 12 }));
    fireEvent.press(screen.getByTestId('pick-take'));
    if (refuse) {
      expect(await screen.findByText(`${l.placeSaveFailed} (permission-denied)`)).toBeTruthy();
      expect(stored(repository).point).toBeNull();
    } else {
      await waitFor(() => expect([stored(repository).point?.lat, stored(repository).point?.lng]).toEqual([37.38, 128.66]));
      // The place began with area state 'none'. Once it has a point its area can be looked up, so
      // the write has to move it to 'pending'.
      expect(repository.writes[0]?.place?.areaState).toBe('pending');
    }
  });

  it('hands a place with a point to the where-to sheet as the destination', async () => {
    const launcher = new FakeLinkLauncher();
    open(testPlace('p', { name: '곤드레', at: [37, 128], areaState: 'none' }), { launcher });
    fireEvent.press(screen.getByTestId('place-go'));
    expect(within(await screen.findByTestId('where-to-sheet')).getByText('곤드레')).toBeTruthy();
    // A place with a point must not go straight to an external app: the sheet opens and the
    // launcher has been asked for nothing.
    expect(launcher.opened).toEqual([]);
  });

  it('shows a failed save with its error and keeps the stored copy', async () => {
    const { repository } = open(testPlace('p', { name: '곤드레', at: [37, 128], areaState: 'none' }));
    repository.mode = { kind: 'refuse', error: new Error('permission-denied') };
    fireEvent.press(screen.getByTestId('place-chip-food'));
    expect(await screen.findByText(`${l.placeSaveFailed} (permission-denied)`)).toBeTruthy();
    expect(stored(repository).category).toBe('');
  });

  it('deletes after the confirmation and closes, and keeps the place when kept', async () => {
    const { repository, closed } = open(testPlace('p', { name: '곤드레', at: [37, 128], areaState: 'none' }));
    fireEvent.press(screen.getByTestId('place-delete'));
    expect(await screen.findByText('「곤드레」 지울까요?')).toBeTruthy();
    fireEvent.press(screen.getByText(l.actionKeep));
    // Gives a wrongly started delete time to finish before the place is counted.
    await act(async () => {});
    expect(repository.current).toHaveLength(1);
    fireEvent.press(screen.getByTestId('place-delete'));
    fireEvent.press(await screen.findByTestId('dialog-confirm'));
    // Resolves only when the sheet closes, so a delete that left it open would make this test time
    // out.
    await closed;
    expect(repository.current).toEqual([]);
  });
});

describe('the inline panel', () => {
  it('stays after a delete', async () => {
    const place = testPlace('p', { name: '곤드레', at: [37, 128], areaState: 'none' });
    const repository = new FakePlaceRepository([place]);
    const { store } = testStore(placeOverrides({ repository }));
    renderInApp(<PlacePanel place={place} inSheet={false} />, store);
    fireEvent.press(screen.getByTestId('place-delete'));
    fireEvent.press(await screen.findByTestId('dialog-confirm'));
    // The place has now left the list, and the panel must go on rendering from the object it was
    // given.
    await waitFor(() => expect(repository.current).toEqual([]));
    expect(screen.getByTestId('place-panel')).toBeTruthy();
  });
});
