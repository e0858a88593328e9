import { oneOf } from '@/core/storage/stored_document';

/** The role of a stop within a leg or course, in order. */
export const stopKinds = ['origin', 'via', 'lodging', 'destination'] as const;

export type StopKind = (typeof stopKinds)[number];

/** A stored kind name; names that match no kind read as `via`. */
export function stopKindFromName(name: unknown): StopKind {
  return oneOf(stopKinds, name, 'via');
}

/** The kind's text form in rule messages, for example "StopKind.via". */
export function stopKindText(kind: StopKind): string {
  return `StopKind.${kind}`;
}
