/*
 * Checks that the text searched for an error's class holds its code or message in lower case,
 * whether the error is a plain object, an Error or a bare string.
 */
import { errorMentions, errorTextOf } from './error_text';

describe('errorTextOf', () => {
  it.each([
    [{ code: 'permission-denied', message: 'Missing or insufficient permissions.' }, 'permission-denied'],
    [Object.assign(new Error('internal'), { code: 'functions/not-found' }), 'functions/not-found'],
    [new Error('Socket closed'), 'socket closed'],
    ['Network Error', 'network error'],
  ])('finds the class of %p', (error, expected) => {
    expect(errorTextOf(error)).toContain(expected);
  });

  it('is empty for nothing and never throws', () => {
    expect(errorTextOf(undefined)).toBe('');
    expect(errorTextOf(null)).toBe('');
    // A numeric code is turned into text first, so 42 matches '42'.
    expect(errorMentions({ code: 42 }, '42')).toBe(true);
  });
});
