/*
 * Drives TripContactsSheet through its add dialog, its remove buttons and its save, and checks
 * what reaches the repository. setUp renders the sheet over a fake setContacts that records each
 * call and can be made to fail, and addContact fills in the dialog as a user would. The tests then
 * compare the recorded lists and the number of closes, which shows that edits stay in the sheet
 * until they are saved.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { TripContact } from '../domain/trip_contact';
import type { Trip } from '../domain/trip';
import { trip } from '../testing/trip_fixtures';
import { renderInWorld, sheetWorld } from '../testing/sheet_test_world';

import { TripContactsSheet } from './trip_contacts_sheet';

function setUp(t: Trip, fail: unknown = null) {
  const saved: { id: string; contacts: readonly TripContact[] }[] = [];
  // Kept in a variable so that succeedFromNow can clear it while the sheet is already on screen.
  let failure = fail;
  const world = sheetWorld({
    repo: {
      setContacts: async (id, contacts) => {
        // Recorded before the failure is thrown, so a save that fails counts as an attempt as
        // well.
        saved.push({ id, contacts });
        if (failure !== null) throw failure;
      },
    },
  });
  const closed: number[] = [];
  renderInWorld(world, <TripContactsSheet trip={t} close={() => closed.push(1)} />);
  return { saved, closed, succeedFromNow: () => (failure = null) };
}

/**
 * Opens the dialog, types both values and presses add. The dialog's title has the same words as
 * the button that opens it, so this must start with no dialog open, or the text would be found
 * twice.
 */
async function addContact(label: string, number: string) {
  await act(async () => {
    fireEvent.press(screen.getByText('연락처 넣기', { exact: true }));
  });
  fireEvent.changeText(screen.getByTestId('contact-label'), label);
  fireEvent.changeText(screen.getByTestId('contact-number'), number);
  await act(async () => {
    fireEvent.press(screen.getByTestId('contact-add'));
  });
}

/**
 * The expected contact as plain data. The note is null because the dialog has no input for one.
 */
const shown = (label: string, number: string) => ({ label, number, note: null });

describe('TripContactsSheet', () => {
  // The last column tells whether the dialog accepts the input. '112' passes although it is short
  // and '1-2' does not; ' +82 10 ' passes and is saved without its outer blanks; a label of blanks
  // counts as empty.
  it.each([
    ['112', '경찰', '112', true],
    ['1-2', '짧은', '1-2', false],
    ['+82 10 with its blank', '렌탈', ' +82 10 ', true],
    ['a label of blanks', '   ', '010-1234', false],
  ])('the dialog with %s: taken as typed, or kept open without a word', async (_what, label, number, taken) => {
    const { saved } = setUp(trip());
    await addContact(label, number);
    if (taken) {
      expect(screen.queryByTestId('contact-add')).toBeNull();
    } else {
      // Still open; nothing said.
      expect(screen.getByTestId('contact-add')).toBeOnTheScreen();
      // The refused dialog has to be cancelled before the sheet's own save can be tested.
      await act(async () => {
        fireEvent.press(screen.getByTestId('contact-cancel'));
      });
    }
    await act(async () => {
      fireEvent.press(screen.getByTestId('contacts-save'));
    });
    // Exactly one save is expected in every row. After a refused input it writes an empty list, so
    // nothing of the refused contact got through.
    expect(saved.map((s) => s.contacts.map((c) => ({ ...c })))).toEqual([taken ? [shown(label.trim(), number.trim())] : []]);
  });

  it('edits a copy: duplicates kept, a row removed, and the contacts alone written for the trip; then closes', async () => {
    const { saved, closed } = setUp(trip({ contacts: [new TripContact('숙소', '055-111-2222')] }));
    expect(screen.getByText('숙소')).toBeOnTheScreen();
    await addContact('보험', '1588-0000');
    await addContact('보험', '1588-0000');
    // No row around the button may mark it disabled (the browser would not let it be pressed).
    expect(screen.getByTestId('contact-remove-0')).toBeEnabled();
    // Removes the original contact at index 0. The two equal contacts behind it move up and both
    // remain.
    fireEvent.press(screen.getByTestId('contact-remove-0'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('contacts-save'));
    });
    expect(saved).toHaveLength(1);
    expect(saved[0]!.id).toBe('trip-1');
    expect(saved[0]!.contacts.map((c) => c.label)).toEqual(['보험', '보험']);
    // One entry means that the sheet was closed once.
    expect(closed).toEqual([1]);
  });

  it('removing every contact shows the empty line and saves an empty list', async () => {
    const { saved } = setUp(trip({ contacts: [new TripContact('숙소', '055-111-2222')] }));
    fireEvent.press(screen.getByTestId('contact-remove-0'));
    // The line for an empty list appears at once, before anything is saved.
    expect(screen.getByText('아직 없습니다. 비어 있어도 110·119 는 항상 나옵니다.')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByTestId('contacts-save'));
    });
    expect(saved[0]!.contacts).toEqual([]);
  });

  it('"그만두기" writes nothing; a failed save keeps the edits for a retry', async () => {
    const first = setUp(trip());
    await addContact('숙소', '055-111-2222');
    await act(async () => {
      fireEvent.press(screen.getAllByText('그만두기')[0]!);
    });
    expect(first.saved).toEqual([]);
    expect(first.closed).toEqual([1]);

    // A second sheet with recorders of its own, so the results of the first one do not mix in. Its
    // saves fail until succeedFromNow is called.
    const { saved, closed, succeedFromNow } = setUp(trip(), new Error('unavailable'));
    await addContact('숙소', '055-111-2222');
    await act(async () => {
      fireEvent.press(screen.getByTestId('contacts-save'));
    });
    expect(screen.getByText('신호가 없어 연락처를 저장하지 못했습니다. 신호가 잡히면 다시 해 보세요.')).toBeOnTheScreen();
    // The contact is still listed and the sheet has not closed, so the retry needs no typing.
    expect(screen.getByText('숙소')).toBeOnTheScreen();
    expect(closed).toEqual([]);
    succeedFromNow();
    await act(async () => {
      fireEvent.press(screen.getByTestId('contacts-save'));
    });
    // Both attempts carried the one contact: the failed save neither dropped it nor added it
    // twice.
    expect(saved.map((s) => s.contacts.length)).toEqual([1, 1]);
    expect(closed).toEqual([1]);
  });
});
