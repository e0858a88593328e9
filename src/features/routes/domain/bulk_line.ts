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
    readonly isDropped: boolean = false,
    /** The rider keeps the line as a stop without a point. */
    readonly isPinless: boolean = false,
  ) {
    this.candidates = Object.freeze([...candidates]);
    Object.freeze(this);
  }

  get status(): BulkStatus {
    if (this.chosen) return 'found';
    return this.candidates.length > 0 ? 'many' : 'none';
  }

  /** Whether the line may be stored: it has a place, or the rider keeps it without one. */
  get isResolved(): boolean {
    return this.chosen !== null || this.isPinless;
  }

  /**
   * The kind and candidates always stay; `clearChosen` wins over `chosen`.
   * A new place ends keeping the line without a pin.
   */
  copyWith(changes: {
    readonly raw?: string;
    readonly chosen?: FoundPlace;
    readonly shouldClearChosen?: boolean;
    readonly isDropped?: boolean;
    readonly isPinless?: boolean;
  }): BulkLine {
    const chosen = changes.shouldClearChosen ? null : (changes.chosen ?? this.chosen);
    const pinless = changes.isPinless ?? (changes.chosen !== undefined && !changes.shouldClearChosen ? false : this.isPinless);
    return new BulkLine(changes.raw ?? this.raw, this.kind, chosen, this.candidates, changes.isDropped ?? this.isDropped, pinless);
  }
}
