/** What the migration did with one local course, in order. */
export const migrationOutcomes = ['moved', 'alreadyThere', 'uploadFailed', 'verifyFailed'] as const;

export type MigrationOutcome = (typeof migrationOutcomes)[number];

/** The outcome of one migration run, per local course id. */
export class MigrationResult {
  readonly outcomes: ReadonlyMap<string, MigrationOutcome>;

  constructor(outcomes: ReadonlyMap<string, MigrationOutcome>) {
    this.outcomes = new Map(outcomes);
    Object.freeze(this);
  }

  private count(...kinds: MigrationOutcome[]): number {
    let n = 0;
    for (const o of this.outcomes.values()) if (kinds.includes(o)) n++;
    return n;
  }

  get moved(): number {
    return this.count('moved');
  }

  get alreadyThere(): number {
    return this.count('alreadyThere');
  }

  get failed(): number {
    return this.count('uploadFailed', 'verifyFailed');
  }

  toString(): string {
    return `이관 ${this.outcomes.size}건 — 옮김 ${this.moved} · 이미 있음 ${this.alreadyThere} · 실패 ${this.failed}`;
  }
}
