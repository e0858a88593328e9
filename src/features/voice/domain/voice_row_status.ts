/**
 * The status line of the group-voice row: "꺼짐", "켜짐 · 나만" or
 * "켜짐 · 4명", then " · 준비됨" when the rider has marked themselves ready.
 * `count` is the room's head count while connected, else 0.
 */
export function voiceRowStatus(count: number, isOn: boolean, isReady = false): string {
  const call = !isOn ? '꺼짐' : count <= 1 ? '켜짐 · 나만' : `켜짐 · ${count}명`;
  return isReady ? `${call} · 준비됨` : call;
}
