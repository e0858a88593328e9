import type { FoundPlace } from '../domain/found_place';
import type { PlaceSearch } from '../domain/place_search';
import type { GeoPoint } from '@/features/trip/domain/geo_point';

/**
 * The place search of tests: answers from a table by trimmed query (an Error
 * entry rejects), records every question, and with `hold` keeps the answers
 * back until `release`.
 */
export class FakePlaceSearch implements PlaceSearch {
  readonly asked: { query: string; near: GeoPoint | null }[] = [];
  hold = false;
  private waiting: (() => void)[] = [];

  constructor(private readonly table: Readonly<Record<string, readonly FoundPlace[] | Error>> = {}) {}

  async search(query: string, near: GeoPoint | null = null): Promise<FoundPlace[]> {
    this.asked.push({ query, near });
    if (this.hold) await new Promise<void>((go) => this.waiting.push(go));
    const answer = this.table[query.trim()];
    if (answer instanceof Error) throw answer;
    return [...(answer ?? [])];
  }

  release(): void {
    this.hold = false;
    const waiting = this.waiting;
    this.waiting = [];
    for (const go of waiting) go();
  }
}
