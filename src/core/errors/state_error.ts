/** An operation was asked of a value whose state does not allow it. */
export class StateError extends Error {
  override readonly name = 'StateError';
}
