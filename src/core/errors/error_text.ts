/**
 * The lower-cased text that error classification searches. Firebase's JS SDK
 * carries the class of an error in `code` ("permission-denied",
 * "functions/not-found"), not in its message, so both are joined here.
 */
export function errorTextOf(error: unknown): string {
  if (error === null || error === undefined) return '';
  const parts: string[] = [];
  if (typeof error === 'object') {
    const code = (error as { code?: unknown }).code;
    if (typeof code === 'string' || typeof code === 'number') parts.push(String(code));
  }
  parts.push(String(error));
  return parts.join(' ').toLowerCase();
}

/** Whether the error's code or text contains any of `words` (lower-case). */
export function errorMentions(error: unknown, ...words: string[]): boolean {
  const text = errorTextOf(error);
  return words.some((w) => text.includes(w));
}
