import { isOneOf } from '@/core/storage/stored_document';

/** What a rider means to do at a stop, in display order. */
export const stopTodos = ['coffee', 'meal', 'fuel', 'toilet', 'rest', 'photo'] as const;

export type StopTodo = (typeof stopTodos)[number];

const labels: Readonly<Record<StopTodo, string>> = Object.freeze({
  coffee: '커피',
  meal: '밥',
  fuel: '주유',
  toilet: '화장실',
  rest: '쉬기',
  photo: '사진',
});

/** The code a to-do is stored under (the member name). */
export function stopTodoCode(todo: StopTodo): string {
  return todo;
}

/** The Korean label shown and spoken for a to-do. */
export function stopTodoLabel(todo: StopTodo): string {
  return labels[todo];
}

/**
 * The to-do band text: labels joined by " · ", then " — " and the trimmed note
 * when there is one; the trimmed note alone when there are no to-dos.
 */
export function todoBandText(todos: readonly StopTodo[], note?: string | null): string {
  const names = todos.map(stopTodoLabel).join(' · ');
  const trimmed = (note ?? '').trim();
  if (names.length === 0) return trimmed;
  return trimmed.length === 0 ? names : `${names} — ${trimmed}`;
}

/** Labels joined the Korean way: "커피", "커피하고 밥", "커피, 밥하고 주유". */
function spokenList(todos: readonly StopTodo[]): string {
  const names = todos.map(stopTodoLabel);
  if (names.length === 1) return names[0] ?? '';
  return `${names.slice(0, -1).join(', ')}하고 ${names[names.length - 1] ?? ''}`;
}

/** The sentence spoken on arrival at a stop with to-dos; "" without to-dos. */
export function arrivalSpeech(name: string, todos: readonly StopTodo[]): string {
  if (todos.length === 0) return '';
  const list = spokenList(todos);
  const trimmed = name.trim();
  return trimmed.length === 0 ? `여기서 ${list}` : `${trimmed} — 여기서 ${list}`;
}

function isStopTodo(code: string): code is StopTodo {
  return isOneOf(stopTodos, code);
}

/**
 * Reads a stored to-do list: unknown codes are dropped and each to-do is kept
 * once, in the order of its first appearance. Anything but a list reads as none.
 */
export function parseTodos(values?: unknown): StopTodo[] {
  if (!Array.isArray(values)) return [];
  const result: StopTodo[] = [];
  for (const value of values as unknown[]) {
    const code = typeof value === 'string' ? value : String(value);
    if (isStopTodo(code) && !result.includes(code)) result.push(code);
  }
  return result;
}
