/** How sending the rider's position to the group stands. */
export const publishStates = ['off', 'starting', 'running', 'denied', 'failed'] as const;

export type PublishState = (typeof publishStates)[number];

export const publishDeniedWarning = '내 위치가 일행에게 안 갑니다 — 위치 권한을 허용해 주세요';
export const publishFailedWarning = '내 위치를 보내지 못하고 있습니다';

/**
 * The warning line of the ride screen, or null for none. `refusal` is the
 * store's refusal of the latest position write (null once one got through):
 * while it holds, the group does not see the rider even though the
 * publisher runs.
 */
export function publishWarning(state: PublishState, refusal: unknown = null): string | null {
  if (state === 'denied') return publishDeniedWarning;
  if (state === 'failed') return publishFailedWarning;
  if ((state === 'running' || state === 'starting') && refusal !== null && refusal !== undefined) return publishFailedWarning;
  return null;
}
