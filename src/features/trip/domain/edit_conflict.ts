// What a write finds when another phone changed the same thing first. The
// messages are the sentences the screens show.

/** The leg being edited was deleted meanwhile; the edit wrote nothing. */
export class LegGoneError extends Error {
  constructor() {
    super('이 경로는 다른 사람이 지웠습니다');
    this.name = 'LegGoneError';
  }
}

/** Legs were moved to other days meanwhile; the reorder wrote nothing. */
export class LegOrderChangedError extends Error {
  constructor() {
    super('다른 사람이 먼저 순서를 바꿨습니다 — 새 순서를 보고 다시 해 보세요');
    this.name = 'LegOrderChangedError';
  }
}
