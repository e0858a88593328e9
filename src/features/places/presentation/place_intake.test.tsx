/*
 * Drives two entry points for a shared Google Maps place against fakes: the intake body, which
 * saves the place as soon as it is shown, and the find sheet, which sends the user to Google Maps
 * and takes a copied link back. The fake repository's mode decides how a save ends, and the tests
 * read its stored places and its write log. The find sheet tests capture the app state listener,
 * so that a return to the foreground can be played by hand. Overlays are closed after each test
 * because a sheet lives outside the rendered component.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { FakeClipboard } from '@/core/platform/testing/fake_clipboard';
import { FakeLinkLauncher } from '@/core/platform/testing/fake_link_launcher';
import { clipboardProvider } from '@/core/platform/platform_providers';
import { override } from '@/core/state/app_store';
import { closeAllOverlays } from '@/core/widgets/overlay_stack';
import { FakeAppRouter } from '@/core/router/testing/fake_app_router';
import { lookupL } from '@/l10n/app_localizations';

import { renderInApp, testStore } from '../../../../tests/support/app_render';
import { PlaceLink } from '../domain/place_link';
import { FakePlaceRepository } from '../testing/fake_place_repository';
import { placeOverrides } from '../testing/place_test_world';

import { showGmapsFindSheet } from './gmaps_find_sheet';
import { PlaceIntakeBody } from './place_intake_body';

jest.mock('@/core/widgets/maps/camera_map', () => jest.requireActual('@/core/widgets/maps/testing/fake_camera_map'));
// RouteMap draws nothing here, while MapStopPin is taken from its real module, so code that
// imports both still gets both names.
jest.mock('@/core/widgets/maps/route_map', () => ({
  RouteMap: () => null,
  MapStopPin: jest.requireActual('@/core/widgets/maps/map_stop_pin').MapStopPin,
}));

const l = lookupL('ko');
const link = 'https://www.google.com/maps/place/%EC%A0%95%EC%84%A0%EC%8B%9C%EC%9E%A5/@37.38,128.66,17z/data=!3m1!4b1!4m6!3m5!1s0x3561e1:0x9a1!8m2!3d37.3801!4d128.6602';
/**
 * The first line is the name, the second is free text and the last is the link. Only the middle
 * line should end up as the note, which the first test checks as the pair 정선시장 and 주차 가능.
 */
const shared = `정선시장\n주차 가능\n${link}`;
const info = PlaceLink.parse(link, shared)!;

afterEach(() => act(() => closeAllOverlays()));

describe('the place intake', () => {
  // Each call builds a new store and router, but the repository comes from the caller. Two calls
  // with one repository therefore act like two separate visits by the same user.
  function intake(repository: FakePlaceRepository) {
    const router = new FakeAppRouter();
    const { store } = testStore(placeOverrides({ repository, router }));
    const view = renderInApp(<PlaceIntakeBody info={info} sharedText={shared} />, store);
    return { router, view, store };
  }

  it.each([
    ['saved', { kind: 'saved' as const }, l.placeSaved],
    ['queued', { kind: 'queued' as const }, l.placeQueued],
  ])('keeps the shared place once and says it was %s, with its panel', async (_, mode, said) => {
    const repository = new FakePlaceRepository();
    repository.mode = mode;
    const { router } = intake(repository);
    expect(await screen.findByText(said)).toBeTruthy();
    expect(repository.current.map((p) => [p.name, p.note])).toEqual([['정선시장', '주차 가능']]);
    expect(screen.getByTestId('place-panel')).toBeTruthy();
    fireEvent.press(screen.getByTestId('place-open-shelf'));
    expect(router.went).toEqual(['go /routes?pane=places']);
    // The write log is checked as well as the stored list, since a second save of the same place
    // could leave the list at one entry and go unnoticed.
    expect(repository.writes.filter((w) => w.op === 'save')).toHaveLength(1);
  });

  it('says a place kept before is kept already', async () => {
    const repository = new FakePlaceRepository();
    const first = intake(repository);
    await screen.findByText(l.placeSaved);
    // Unmounting drops the component's own record of having started, so the second intake really
    // does save again. What makes it answer "already" is the place left in the repository.
    first.view.unmount();
    intake(repository);
    expect(await screen.findByText(l.placeAlready)).toBeTruthy();
    expect(repository.current).toHaveLength(1);
  });

  it('shows a refused keep with its error and keeps again on retry', async () => {
    const repository = new FakePlaceRepository();
    repository.mode = { kind: 'refuse', error: new Error('permission-denied') };
    intake(repository);
    expect(await screen.findByText(`${l.placeSaveFailed} (permission-denied)`)).toBeTruthy();
    // The mode has to change before the press, because the retry calls the repository again and
    // would otherwise be refused a second time.
    repository.mode = { kind: 'saved' };
    fireEvent.press(screen.getByText(l.actionTryAgain));
    expect(await screen.findByText(l.placeSaved)).toBeTruthy();
  });

  it('shows a spinner while the keep is held', async () => {
    const repository = new FakePlaceRepository();
    repository.mode = { kind: 'held' };
    intake(repository);
    expect(await screen.findByText(l.placeSaving)).toBeTruthy();
    // The saving text is on screen even before the save begins, as the body starts it from a
    // timer. Waiting for one held save makes sure there is something to release.
    await waitFor(() => expect(repository.heldCount).toBe(1));
    repository.mode = { kind: 'saved' };
    await act(async () => repository.release());
    expect(await screen.findByText(l.placeSaved)).toBeTruthy();
  });
});

describe('the Google Maps find sheet', () => {
  let resume: ((state: AppStateStatus) => void) | null = null;
  beforeEach(() => {
    resume = null;
    // Keeps the handler registered last, so a test can send 'active' itself. The returned object
    // needs a remove function because callers of addEventListener use it to unsubscribe.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      resume = handler as (state: AppStateStatus) => void;
      return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  function open(o: { clipboard?: string; opens?: boolean } = {}) {
    const launcher = new FakeLinkLauncher();
    launcher.answer = o.opens ?? true;
    const { store } = testStore([...placeOverrides({ repository: new FakePlaceRepository(), launcher }), override(clipboardProvider, new FakeClipboard(o.clipboard ?? ''))]);
    renderInApp(<></>, store);
    // The sheet is opened inside act, so its promise has to be carried out through a variable. The
    // resolved start value only satisfies the compiler and is replaced at once.
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = showGmapsFindSheet();
    });
    return { launcher, answer };
  }

  it('offers the paste button only after coming back from Google Maps, and closes with the whole copied text', async () => {
    const text = `정선시장\n${link}`;
    const { launcher, answer } = open({ clipboard: text });
    // An 'active' event before Google Maps was opened must not bring up the paste button; the same
    // event further down, after the launch, must.
    act(() => resume?.('active'));
    expect(screen.queryByTestId('gmaps-find-paste')).toBeNull();
    fireEvent.changeText(screen.getByTestId('gmaps-find-query'), '정선 시장');
    fireEvent.press(screen.getByTestId('gmaps-find-open'));
    await waitFor(() => expect(launcher.opened).toEqual(['https://www.google.com/maps/search/?api=1&query=%EC%A0%95%EC%84%A0%20%EC%8B%9C%EC%9E%A5']));
    act(() => resume?.('active'));
    fireEvent.press(await screen.findByTestId('gmaps-find-paste'));
    expect(await answer).toBe(text);
  });

  it('says the clipboard holds no link, and that Google Maps did not open', async () => {
    open({ clipboard: '그냥 메모' });
    fireEvent.press(screen.getByTestId('gmaps-find-open'));
    // Lets the promises started by the press settle, so the launch has been answered before the
    // return to the app is played.
    await act(async () => {});
    act(() => resume?.('active'));
    fireEvent.press(await screen.findByTestId('gmaps-find-paste'));
    expect(await screen.findByText(l.placesGmapsNoLink)).toBeTruthy();
    // The first sheet has to go before the second opens, or the test ids below would match two
    // sheets.
    act(() => closeAllOverlays());

    open({ opens: false });
    fireEvent.press(screen.getByTestId('gmaps-find-open'));
    expect(await screen.findByText(l.placesGmapsCantOpen)).toBeTruthy();
    // Returning to the app is not enough by itself: after a launch that failed, the paste button
    // stays away.
    act(() => resume?.('active'));
    expect(screen.queryByTestId('gmaps-find-paste')).toBeNull();
  });
});
