/*
 * Checks how stored contact lists are read leniently and how numbers are reduced to what can be
 * dialled.
 */
import { canDial, contactsFromList, dialable } from './trip_contact';

describe('contactsFromList', () => {
  it('keeps the readable contacts in order and skips the rest', () => {
    const list = [{ label: 'A', number: '1' }, 'text', null, [1], { label: '', number: '2' }, { label: 'B', number: 3 }];
    expect(contactsFromList(list).map((c) => c.label)).toEqual(['A', 'B']);
  });

  it.each([undefined, null, 'x', { label: 'A', number: '1' }])('reads %p as no contacts', (value) => {
    expect(contactsFromList(value)).toEqual([]);
  });
});

describe('dialable and canDial', () => {
  // "+" , "*" and "#" count towards the three-character minimum, so '*#1' passes while '11' does
  // not.
  it.each([
    ['+82 (10) 1234-5678', '+821012345678', true],
    ['11', '11', false],
    ['*#1', '*#1', true],
    ['전화 없음', '', false],
  ])('%p dials %p (%p)', (number, digits, ok) => {
    expect(dialable(number)).toBe(digits);
    expect(canDial(number)).toBe(ok);
  });
});
