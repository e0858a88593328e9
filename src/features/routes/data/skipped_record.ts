/**
 * Notes a stored record that could not be read and was left out of a list,
 * so that one malformed document never hides the others.
 */
export function logSkippedRecord(what: string, id: string, error: unknown): void {
  console.warn(`CALVANTO_COURSES 건너뜀 ${what} ${id}: ${String(error)}`);
}
