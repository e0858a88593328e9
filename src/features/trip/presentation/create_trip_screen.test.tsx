/*
 * Drives the form that creates a trip against a world whose repository records what it is asked to
 * make. The clock and the new id are fixed, so bounds, labels and the final path can be compared
 * exactly. The helpers type and press through test ids, but the calendar is answered by calling
 * its props directly. A deferred promise holds the write open where a test needs to look at the
 * form, or remove it, in the middle.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { override } from '@/core/state/app_store';

import type { Trip } from '../domain/trip';
import { at } from '../testing/trip_fixtures';
import { deferred, renderInWorld, sheetWorld } from '../testing/sheet_test_world';
import { deviceClockProvider, newTripIdProvider } from '../trip_providers';

import { CreateTripScreen } from './create_trip_screen';
import { TripRangePicker, type TripRangePickerProps } from './trip_range_picker';

/**
 * An hour in the afternoon, so the bounds test also shows that the first pickable day is cut back
 * to midnight.
 */
const today = at(2025, 6, 5, 14, 30);

/**
 * `createTrip` decides how the write ends: by default it succeeds at once, and a test passes a
 * gate's promise to hold it or make it fail.
 */
function setUp(createTrip: (t: Trip) => Promise<void> = async () => {}, uid: string | null = 'u1') {
  const made: Trip[] = [];
  const world = sheetWorld({
    uid,
    repo: {
      // Recorded before the outcome is known, so `made` counts attempts, including a write that is
      // later rejected.
      createTrip: (t) => {
        made.push(t);
        return createTrip(t);
      },
    },
    overrides: [override(deviceClockProvider, () => today), override(newTripIdProvider, () => 'new trip/1')],
  });
  const view = renderInWorld(world, <CreateTripScreen />);
  return { ...world, made, view };
}

/**
 * Reads the props of the latest render, so call it again after every change instead of keeping the
 * result.
 */
function picker(): TripRangePickerProps {
  return screen.UNSAFE_getByType(TripRangePicker).props as TripRangePickerProps;
}

/**
 * Confirms through `onConfirm` without tapping days, so a range given here is not held to the
 * bounds.
 */
async function pick(start: Date, end: Date) {
  fireEvent.press(screen.getByTestId('create-range'));
  await act(async () => {
    picker().onConfirm({ start, end });
  });
}

function fill(title: string, name: string) {
  fireEvent.changeText(screen.getByTestId('create-title'), title);
  fireEvent.changeText(screen.getByTestId('create-name'), name);
}

/**
 * The async `act` lets the promises behind the press settle before the next expectation. With a
 * held write it returns while the form is still busy.
 */
async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('create-submit'));
  });
}

describe('CreateTripScreen', () => {
  it('checks title, then name, then range, one at a time, sending nothing', async () => {
    const { made } = setUp();
    await submit();
    expect(screen.getByTestId('create-error')).toHaveTextContent('제목을 입력하세요');
    // A title of blanks counts as missing, so the message stays the same although the name is now
    // filled in.
    fill('   ', '민수');
    await submit();
    expect(screen.getByTestId('create-error')).toHaveTextContent('제목을 입력하세요');
    fill('남해', '');
    await submit();
    expect(screen.getByTestId('create-error')).toHaveTextContent('멤버 목록에 보일 내 이름을 입력하세요');
    fill('남해', '민수');
    await submit();
    expect(screen.getByTestId('create-error')).toHaveTextContent('여행 기간을 고르세요');
    expect(made).toEqual([]);
  });

  it('the picker offers today to 1 January of the year after next, preselects the range; cancelling keeps it', async () => {
    setUp();
    expect(screen.getByText('여행 기간 — 아직 안 정함')).toBeOnTheScreen();
    expect(picker().bounds).toEqual({ start: at(2025, 6, 5), end: at(2027, 1, 1) });
    await pick(at(2025, 6, 7), at(2025, 6, 7));
    // Both ends count: 7 to 7 June is one day, and 7 to 9 June in a later test is three.
    expect(screen.getByText('6/7 ~ 6/7 · 1일')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('create-range'));
    expect(picker()).toMatchObject({ visible: true, range: { start: at(2025, 6, 7), end: at(2025, 6, 7) } });
    await act(async () => {
      picker().onDismiss();
    });
    expect(picker().visible).toBe(false);
    expect(screen.getByText('6/7 ~ 6/7 · 1일')).toBeOnTheScreen();
  });

  it('creates a one-day trip trimmed, with me as owner and only member, then shows it in the form’s place', async () => {
    const { made, router } = setUp();
    fill('  남해 일주 ', ' 민수 ');
    await pick(at(2025, 6, 7), at(2025, 6, 7));
    await submit();
    expect(made).toHaveLength(1);
    expect(made[0]).toMatchObject({
      id: 'new trip/1',
      title: '남해 일주',
      start: at(2025, 6, 7),
      end: at(2025, 6, 7),
      ownerId: 'u1',
      memberIds: ['u1'],
      editorIds: [],
      contacts: [],
      inviteCodeActive: null,
    });
    expect([...made[0]!.memberNames]).toEqual([['u1', '민수']]);
    // The id holds a space and a slash to show that it is escaped; a raw slash would split it into
    // two path segments.
    expect(router.went).toEqual(['go /trips/new%20trip%2F1']);
  });

  it('a failed write keeps the form with the sentence; busy disables the buttons meanwhile', async () => {
    const gate = deferred();
    const { router } = setUp(() => gate.promise);
    fill('남해', '민수');
    await pick(at(2025, 6, 7), at(2025, 6, 9));
    await submit();
    expect(screen.getByTestId('create-submit')).toBeDisabled();
    expect(screen.getByTestId('create-range')).toBeDisabled();
    await act(async () => {
      // The code on the error selects the reason after the dash; the first half of the sentence is
      // the form's own verb.
      gate.reject(Object.assign(new Error('no'), { code: 'permission-denied' }));
    });
    expect(screen.getByTestId('create-error')).toHaveTextContent('여행을 만들지 못했습니다 — 권한이 없습니다.');
    expect(screen.getByTestId('create-title').props.value).toBe('남해');
    expect(screen.getByText('6/7 ~ 6/9 · 3일')).toBeOnTheScreen();
    expect(router.went).toEqual([]);
  });

  it('leaving while the write runs moves nothing afterwards; the trip is still made', async () => {
    const gate = deferred();
    const { made, router, view } = setUp(() => gate.promise);
    fill('남해', '민수');
    await pick(at(2025, 6, 7), at(2025, 6, 7));
    await submit();
    // The form goes while the write is pending, so the success that follows finds no screen to
    // move.
    view.unmount();
    await act(async () => {
      gate.resolve();
    });
    expect(made).toHaveLength(1);
    expect(router.went).toEqual([]);
  });
});
