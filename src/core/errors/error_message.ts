/** An error's own text as a screen shows it after a dash: the message of an Error, else the value as text. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
