/** Why the trip cannot be deleted now. */
export function cannotDeleteReason(isOwner: boolean, ridingCount: number): string {
  if (!isOwner) return '방장만 지울 수 있습니다';
  return `지금 ${ridingCount}명이 달리고 있습니다 — 끝난 뒤에 지울 수 있습니다`;
}

/** The confirmation text before the owner deletes a trip. */
export function deleteTripWarning(legCount: number, memberCount: number, title: string): string {
  let text = `「${title}」을 지웁니다. `;
  if (memberCount > 1) text += `멤버 ${memberCount}명의 화면에서도 사라집니다. `;
  if (legCount !== 0) text += `경로 ${legCount}개와 `;
  return `${text}주의사항이 같이 지워지고 되돌릴 수 없습니다.\n다녀온 기록은 폰에 그대로 남습니다.`;
}
