import type { Stop } from '@/features/trip/domain/stop';
import { stopTodoLabel, stopTodos } from '@/features/trip/domain/stop_todo';

/** Every to-do of a course counted, in to-do order: "커피 2 · 밥 1"; "" without to-dos. */
export function todoSummary(stops: readonly Stop[]): string {
  return stopTodos
    .map((todo) => [todo, stops.reduce((n, s) => n + s.todos.filter((t) => t === todo).length, 0)] as const)
    .filter(([, n]) => n > 0)
    .map(([todo, n]) => `${stopTodoLabel(todo)} ${n}`)
    .join(' · ');
}
