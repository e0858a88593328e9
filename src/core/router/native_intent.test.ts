/*
 * The same link gives '/' at launch and null later, so the answer depends on `initial` alone.
 */
import { systemPathFor } from './native_intent';

describe('systemPathFor', () => {
  it('starts the app at its first page and leaves later links to the link listener', () => {
    expect(systemPathFor({ path: 'https://calvanto.app/t/AB12', initial: true })).toBe('/');
    expect(systemPathFor({ path: 'https://calvanto.app/t/AB12', initial: false })).toBeNull();
  });
});
