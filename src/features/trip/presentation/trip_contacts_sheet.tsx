/*
 * Lets the user edit the contacts of a trip in a bottom sheet and writes the whole list with one
 * command. The sheet works on a copy in its own state; adding goes through a dialog whose promise
 * gives the new contact back, and removing just shortens the copy. Nothing is written before save,
 * so closing the sheet drops the edits. A save that fails leaves both the sheet and the copy in
 * place, with the error above the buttons.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, Text, TextInput } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/use_app_theme';
import { showBottomSheet } from '@/core/widgets/bottom_sheet';
import { Button, IconButton } from '@/core/widgets/controls';
import { showDialog } from '@/core/widgets/dialogs';
import { SymbolIcon } from '@/core/widgets/symbol_icon';
import { useScreenAction } from '@/core/widgets/use_screen_action';
import { useShown } from '@/core/widgets/use_shown';
import { VoiceTextField } from '@/core/widgets/voice_text_field';

import type { Trip } from '../domain/trip';
import { canDial, TripContact } from '../domain/trip_contact';
import { setTripContacts } from '../trip_commands';
import { saveErrorText } from '@/core/errors/load_error_text';
import { screenWrite } from '@/core/widgets/screen_write';
import { useL } from '@/l10n/use_l';

const CLOSE_ICON = 0xe5cd;
const ADD_ICON = 0xe145;

/** Opens the contacts sheet for the trip as it is now; completes when the sheet closes. */
export async function showTripContactsSheet(trip: Trip): Promise<void> {
  // The sheet gets the trip object of this moment and does not follow later changes to it. No
  // result comes back, so a caller cannot tell a save from a cancel here.
  await showBottomSheet<void>((close) => <TripContactsSheet trip={trip} close={() => close()} />);
}

/** Asks for one contact: a label and a number that can be dialled; undefined when given up. */
export function askContact(): Promise<TripContact | undefined> {
  return showDialog<TripContact>((close) => <AddContactDialog close={close} />);
}

/** The contact of the two inputs, or null while they are not one (nothing is said then). */
export function contactOfInputs(label: string, number: string): TripContact | null {
  // Both inputs are trimmed before they are checked and stored: ' +82 10 ' becomes '+82 10', and a
  // label of three blanks becomes empty and is refused. canDial then judges the trimmed number,
  // which turns '1-2' down.
  const l = label.trim();
  const n = number.trim();
  if (l === '' || !canDial(n)) return null;
  return new TripContact(l, n);
}

/**
 * Holds the raw input and leaves the judgement to contactOfInputs, so the fields keep exactly what
 * was typed, blanks included.
 */
function AddContactDialog({ close }: { close: (value?: TripContact) => void }) {
  const theme = useAppTheme();
  const [label, setLabel] = useState('');
  const [number, setNumber] = useState('');
  // Shared by the add button and the submit key of the number field. When the input is not a
  // contact the dialog simply stays open, with the text kept for correction.
  const add = () => {
    const contact = contactOfInputs(label, number);
    if (contact !== null) close(contact);
  };
  return (
    <>
      <Dialog.Title>연락처 넣기</Dialog.Title>
      <Dialog.Content style={styles.dialog}>
        <VoiceTextField testID="contact-label" label="어디" placeholder="예: 렌탈 업체" autoFocus value={label} onChangeText={setLabel} />
        <TextInput
          {...theme.app.components.field}
          testID="contact-number"
          label="번호"
          placeholder="예: 088-123-4567"
          keyboardType="phone-pad"
          value={number}
          onChangeText={setNumber}
          onSubmitEditing={add}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button testID="contact-cancel" onPress={() => close(undefined)}>
          그만두기
        </Button>
        <Button mode="contained" testID="contact-add" onPress={add}>
          넣기
        </Button>
      </Dialog.Actions>
    </>
  );
}

/** The trip's contacts edited in a copy and written in one save, the contacts alone. */
export function TripContactsSheet({ trip, close }: { trip: Trip; close: () => void }) {
  const theme = useAppTheme();
  const store = useStore();
  const l = useL();
  // Copied once, when the sheet is first rendered. A new trip object arriving later does not
  // overwrite edits in progress.
  const [list, setList] = useState<readonly TripContact[]>(() => [...trip.contacts]);
  const action = useScreenAction();
  const saving = action.busy;
  // Derived from the action's own error, so there is no separate error state to keep in step with
  // it.
  const error = action.error === null ? null : saveErrorText(action.error, '연락처를 저장하지');
  const shown = useShown();

  const add = async () => {
    const contact = await askContact();
    // The dialog may have been given up, or the sheet may have gone while it was open; both cases
    // add nothing. The updater form appends to the list as it is after the wait, not to the one
    // seen when the button was pressed. Equal contacts are accepted.
    if (contact !== undefined && shown()) setList((l) => [...l, contact]);
  };

  // Passes the full list, which takes the place of the stored one, so removals need no call of
  // their own. An empty list is a valid save.
  const save = async () => {
    const outcome = await action.run(() => screenWrite(setTripContacts(store, trip.id, list), { l, verb: '연락처를 저장하지' }), {
      leavesAfter: () => true,
    });
    // An undefined outcome means that the write did not go through. The sheet then stays open, the
    // list is untouched and the save button can be pressed again.
    if (outcome !== undefined && shown()) close();
  };

  const muted = theme.app.tones.muted;
  // Taps on buttons are handled while the keyboard is up, so no extra tap is needed to dismiss it
  // first. Rows are keyed and removed by index because two contacts may be equal: matching on
  // label and number would remove both. Save and cancel are disabled during a save, which prevents
  // a second write.
  return (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled" testID="contacts-sheet">
      <Text variant="titleLarge">이 여행의 연락처</Text>
      <Text variant="bodySmall" style={{ color: muted }}>
        빌린 곳·보험·숙소. 긴급 화면에서 110·119 **위에** 나옵니다.
      </Text>
      {list.length === 0 ? (
        <Text variant="bodyMedium" style={{ color: muted }}>
          아직 없습니다. 비어 있어도 110·119 는 항상 나옵니다.
        </Text>
      ) : (
        <View>
          {list.map((c, i) => (
            // A plain row: a list row without an action of its own would mark its button disabled on the web.
            <View key={`${i}-${c.label}-${c.number}`} testID={`contact-${i}`} style={styles.row}>
              <View style={styles.texts}>
                <Text variant="bodyLarge" numberOfLines={1}>
                  {c.label}
                </Text>
                <Text variant="bodyMedium" numberOfLines={1} style={{ color: muted }}>
                  {c.number}
                </Text>
              </View>
              <IconButton
                size={18}
                testID={`contact-remove-${i}`}
                accessibilityLabel="지우기"
                icon={({ size, color }) => <SymbolIcon codePoint={CLOSE_ICON} size={size} color={color} />}
                onPress={() => setList((l) => l.filter((_, j) => j !== i))}
              />
            </View>
          ))}
        </View>
      )}
      <Button
        mode="outlined"
        icon={({ size, color }) => <SymbolIcon codePoint={ADD_ICON} size={size} color={color} />}
        onPress={() => void add()}
      >
        연락처 넣기
      </Button>
      {error !== null ? (
        <Text variant="bodyMedium" style={{ color: theme.colors.error }}>
          {error}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <Button mode="outlined" disabled={saving} onPress={close} style={styles.button}>
          그만두기
        </Button>
        <Button mode="contained" testID="contacts-save" disabled={saving} loading={saving} onPress={() => void save()} style={styles.button}>
          저장
        </Button>
      </View>
    </ScrollView>
  );
}

/**
 * The dialog entry belongs to AddContactDialog, the others to the sheet. In a row the texts take
 * the free width, so a long label is cut to one line and does not push the remove button out.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 8, gap: 12 },
  dialog: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, gap: 8 },
  texts: { flex: 1 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
});
