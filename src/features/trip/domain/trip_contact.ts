import { ArgumentError } from '@/core/errors/argument_error';
import { isMap, textOrEmpty, type StoredMap } from '@/core/storage/stored_document';

/** One contact line of a trip: a label, a number to call and an optional note. */
export class TripContact {
  readonly label: string;
  readonly number: string;
  readonly note: string | null;

  constructor(label: string, number: string, note?: string | null) {
    const l = label.trim();
    const n = number.trim();
    if (l.length === 0) throw ArgumentError.value(label, 'label', '연락처 이름은 비울 수 없다');
    if (n.length === 0) throw ArgumentError.value(number, 'number', '연락처 번호는 비울 수 없다');
    this.label = l;
    this.number = n;
    this.note = note == null ? null : note.trim();
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TripContact &&
      other.label === this.label &&
      other.number === this.number &&
      other.note === this.note
    );
  }

  /**
   * A contact from its stored map, or null when the label or the number is
   * empty. A number stored as a number reads as its text; a note that is not
   * text is left out.
   */
  static fromMap(map: StoredMap): TripContact | null {
    const label = textOrEmpty(map['label']).trim();
    const number = textOrEmpty(map['number']).trim();
    if (label.length === 0 || number.length === 0) return null;
    const note = map['note'];
    return new TripContact(label, number, typeof note === 'string' ? note : null);
  }
}

/** The contacts of a stored list in order; elements that are no contact are skipped. */
export function contactsFromList(value: unknown): TripContact[] {
  if (!Array.isArray(value)) return [];
  const contacts: TripContact[] = [];
  for (const element of value as unknown[]) {
    if (!isMap(element)) continue;
    const contact = TripContact.fromMap(element);
    if (contact) contacts.push(contact);
  }
  return contacts;
}

/** The number with every character but the digits, "+", "*" and "#" removed. */
export function dialable(number: string): string {
  return number.replace(/[^0-9+*#]/g, '');
}

/** Whether enough of the number is left to dial (three characters). */
export function canDial(number: string): boolean {
  return dialable(number).length >= 3;
}
