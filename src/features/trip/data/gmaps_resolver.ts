/** Why a short link could not be followed; its text is what the rider reads. */
export class GmapsResolveException extends Error {
  constructor(readonly reason: string) {
    super(`링크를 열지 못했습니다 (${reason})`);
    this.name = 'GmapsResolveException';
  }

  override toString(): string {
    return this.message;
  }
}

/** Follows a Google Maps short link to the full link behind it. */
export interface GmapsResolver {
  /** The full link; any other link comes back unchanged. Fails only with `GmapsResolveException`. */
  resolve(url: string): Promise<string>;
}
