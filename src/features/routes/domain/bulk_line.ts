import type { FoundPlace } from './found_place';

/** What a pasted line is. */
export const bulkKinds = ['name', 'coord', 'link'] as const;
export type BulkKind = (typeof bulkKinds)[number];

/** What was found for a pasted line. */
export const bulkStatuses = ['found', 'many', 'none'] as const;
export type BulkStatus = (typeof bulkStatuses)[number];

/** One pasted line and what was found for it. */
export class BulkLine {
  readonly candidates: readonly FoundPlace[];

  constructor(
    /** The line as pasted, list markers removed. */
    readonly raw: string,
    readonly kind: BulkKind,
    readonly chosen: FoundPlace | null = null,
    candidates: readonly FoundPlace[] = [],
    /** The rider removed the line. */
    readonly dropped: boolean = false,
    /** The rider keeps the line as a stop without a point. */
    readonly pinless: boolean = false,
  ) {
    this.candidates = Object.freeze([...candidates]);
    Object.freeze(this);
  }

  get status(): BulkStatus {
    if (this.chosen) return 'found';
    return this.candidates.length > 0 ? 'many' : 'none';
  }

  /** Whether the line may be stored: it has a place, or the rider keeps it without one. */
  get resolved(): boolean {
    return this.chosen !== null || this.pinless;
  }

  /**
   * The kind and candidates always stay; `clearChosen` wins over `chosen`.
   * A new place ends keeping the line without a pin.
   */
  copyWith(changes: {
    readonly raw?: string;
    readonly chosen?: FoundPlace;
    readonly clearChosen?: boolean;
    readonly dropped?: boolean;
    readonly pinless?: boolean;
  }): BulkLine {
    const chosen = changes.clearChosen ? null : (changes.chosen ?? this.chosen);
    const pinless = changes.pinless ?? (changes.chosen !== undefined && !changes.clearChosen ? false : this.pinless);
    return new BulkLine(changes.raw ?? this.raw, this.kind, chosen, this.candidates, changes.dropped ?? this.dropped, pinless);
  }
}
