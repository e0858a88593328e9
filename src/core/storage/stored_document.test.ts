/*
 * Checks which values count as a stored map, judged by their prototype, and that enumeration names
 * match exactly or give the fallback.
 */
import { Timestamp } from '@/core/firebase/firestore';

import { isMap, oneOf } from './stored_document';

describe('isMap', () => {
  it.each([
    ['a plain object', { a: 1 }, true],
    ['decoded JSON', JSON.parse('{"a":{"b":2}}') as unknown, true],
    ['an object without prototype', Object.create(null) as unknown, true],
    ['a list', [1], false],
    ['null', null, false],
    ['a text', 'a', false],
    ['a store timestamp', Timestamp.fromMillis(0), false],
    ['a date', new Date(0), false],
  ])('%s: %s', (_name, value, expected) => {
    expect(isMap(value)).toBe(expected);
  });
});

describe('oneOf', () => {
  const kinds = ['origin', 'via', 'dest'] as const;
  // Matching neither trims nor changes case, and 'toString' would slip through if names were
  // looked up as object properties instead of list members.
  it.each([
    ['via', 'via'],
    ['VIA', null],
    [' via', null],
    [3, null],
    [undefined, null],
    ['toString', null],
  ])('reads %p as %p', (value, expected) => {
    expect(oneOf(kinds, value, null)).toBe(expected);
  });
});
