import type { GeoPoint } from '@/features/trip/domain/geo_point';
import type { Stop } from '@/features/trip/domain/stop';
import type { StopTodo } from '@/features/trip/domain/stop_todo';

/** One undo step: the stops as they were before a change, and what the change was. */
export interface CourseEdit {
  readonly before: readonly Stop[];
  readonly label: string;
}

function clamp(n: number, low: number, high: number): number {
  return Math.min(Math.max(n, low), high);
}

function sameTodos(a: readonly StopTodo[], b: readonly StopTodo[]): boolean {
  return a.length === b.length && a.every((todo, i) => todo === b[i]);
}

/**
 * The stop list of an open course editor with its undo history. Every change
 * pushes the list as it was and a label naming the change; undo restores the
 * newest entry. Each operation answers whether anything changed.
 */
export class CourseEditor {
  private current: Stop[];
  // Unbounded: courses have tens of stops, and the history dies with the screen.
  private readonly history: CourseEdit[] = [];

  constructor(stops: readonly Stop[]) {
    this.current = [...stops];
  }

  /** The current stops (a copy). */
  get stops(): readonly Stop[] {
    return Object.freeze([...this.current]);
  }

  /** The label of the newest change still to undo, or null. */
  get lastLabel(): string | null {
    return this.history[this.history.length - 1]?.label ?? null;
  }

  private push(label: string): void {
    this.history.push(Object.freeze({ before: Object.freeze([...this.current]), label }));
  }

  private has(index: number): boolean {
    return Number.isInteger(index) && index >= 0 && index < this.current.length;
  }

  add(stop: Stop): boolean {
    this.push(`「${stop.name}」 추가했습니다`);
    this.current.push(stop);
    return true;
  }

  /** Inserts at `index`, clamped to the list (a negative index inserts first). */
  insertAt(index: number, stop: Stop): boolean {
    this.push(`「${stop.name}」 넣었습니다`);
    this.current.splice(clamp(index, 0, this.current.length), 0, stop);
    return true;
  }

  /** Moves the stop at `from` to `to`, clamped to the list. */
  move(from: number, to: number): boolean {
    if (!this.has(from)) return false;
    const target = clamp(to, 0, this.current.length - 1);
    if (target === from) return false;
    const stop = this.current[from]!;
    this.push(`「${stop.name}」 옮겼습니다`);
    this.current.splice(from, 1);
    this.current.splice(target, 0, stop);
    return true;
  }

  removeAt(index: number): boolean {
    if (!this.has(index)) return false;
    const stop = this.current[index]!;
    this.push(`「${stop.name}」 지웠습니다`);
    this.current.splice(index, 1);
    return true;
  }

  /** Gives the stop the trimmed name; everything else of it stays. */
  rename(index: number, name: string): boolean {
    if (!this.has(index)) return false;
    const stop = this.current[index]!;
    const trimmed = name.trim();
    if (trimmed === stop.name) return false;
    this.push('이름을 바꿨습니다');
    this.current[index] = stop.copyWith({ name: trimmed });
    return true;
  }

  /** Sets the stop's to-dos and trimmed note; an empty note removes the note. */
  setTodos(index: number, todos: readonly StopTodo[], note: string): boolean {
    if (!this.has(index)) return false;
    const stop = this.current[index]!;
    const trimmed = note.trim();
    if (sameTodos(stop.todos, todos) && (stop.todoNote ?? '') === trimmed) return false;
    this.push(todos.length > 0 || trimmed !== '' ? '할 일을 넣었습니다' : '할 일을 지웠습니다');
    this.current[index] = stop.copyWith({ todos, todoNote: trimmed, shouldClearNote: trimmed === '' });
    return true;
  }

  /** Replaces the whole list (a bulk add, a reversal…) as one undo step. */
  replaceAll(stops: readonly Stop[], label: string): boolean {
    this.push(label);
    this.current = [...stops];
    return true;
  }

  undo(): boolean {
    const last = this.history.pop();
    if (!last) return false;
    this.current = [...last.before];
    return true;
  }
}

const autoName = /^(.+ 근처 · )?\d+(\.\d+)? ?(m|km) 지점$/;

/** Whether a stop name is one the app made for a bare map point ("850 m 지점", "남산 근처 · 12 km 지점"). */
export function isAutoName(name: string): boolean {
  return autoName.test(name.trim());
}

/** The name of a point dropped on the map, by the course length before it. */
export function autoStopName(metres: number): string {
  if (metres < 1000) return `${Math.round(metres)} m 지점`;
  const km = metres / 1000;
  return `${km.toFixed(km < 10 ? 1 : 0)} km 지점`;
}

/**
 * Whether a new point lies more than 100 km from every located stop; null
 * when no stop has a point yet.
 */
export function looksTooFar(
  stops: readonly Stop[],
  point: GeoPoint,
  distance: (a: GeoPoint, b: GeoPoint) => number,
): boolean | null {
  let nearest: number | null = null;
  for (const stop of stops) {
    if (!stop.point) continue;
    const d = distance(stop.point, point);
    if (nearest === null || d < nearest) nearest = d;
  }
  return nearest === null ? null : nearest > 100_000;
}
