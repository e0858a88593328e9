/**
 * A value handed to a constructor or routine breaks one of its rules. The
 * message names the broken rule; `argName` and `invalidValue` are set when the
 * rule is about one argument.
 */
export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';

  constructor(
    message: string,
    readonly argName: string | null = null,
    readonly invalidValue?: unknown,
  ) {
    super(message);
  }

  /** An error about one named argument, carrying the rejected value. */
  static value(value: unknown, argName: string, message: string): ArgumentError {
    return new ArgumentError(message, argName, value);
  }
}
