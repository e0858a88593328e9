import type { Trip } from './trip';

/** What leaving a trip means for the user. */
export const leaveOutcomes = ['deleteRoom', 'leave', 'mustDelegate'] as const;

export type LeaveOutcome = (typeof leaveOutcomes)[number];

/**
 * The outcome of `uid` leaving `trip`: the last member removes the trip, an
 * owner with others must hand it over first, anyone else simply leaves.
 */
export function leaveOutcomeFor(trip: Trip, uid: string): LeaveOutcome {
  if (trip.memberIds.length < 2) {
    // Only the one remaining member may take the room away with them.
    return trip.memberIds[0] === uid ? 'deleteRoom' : 'leave';
  }
  return uid === trip.ownerId ? 'mustDelegate' : 'leave';
}

/** The text shown before leaving. `deleteRoom`'s carries "**" emphasis marks. */
export function leaveWarning(outcome: LeaveOutcome, title: string): string {
  switch (outcome) {
    case 'mustDelegate':
      return '일행이 남아 있어 방장을 먼저 넘겨야 합니다. 넘길 사람을 고르면 그 사람이 방장이 되고 나는 나갑니다.';
    case 'leave':
      return `「${title}」에서 나갑니다. 일행에게 내 위치가 더 이상 안 갑니다.`;
    case 'deleteRoom':
      return `「${title}」에서 나갑니다. 마지막 한 사람이라 **이 방은 사라집니다** — 받아 둔 경로와 다녀온 기록은 그대로 남습니다.`;
  }
}

/** A text with its "**" emphasis marks removed, for views that show plain text. */
export function withoutEmphasis(text: string): string {
  return text.split('**').join('');
}
