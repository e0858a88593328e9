/**
 * What keeps a running ride from being recorded as it should, for the ride
 * tab to show: points that could not be written to the track file yet, and
 * a position stream that failed or fell silent (it is being reopened).
 */
export class RideWarning {
  static readonly none = new RideWarning(0, false);

  constructor(
    /** Kept points still only in memory because writing them failed. */
    readonly unsavedPoints: number,
    /** No position has come for a while or the stream failed. */
    readonly isPositionLost: boolean,
  ) {
    Object.freeze(this);
  }

  get isNone(): boolean {
    return this.unsavedPoints === 0 && !this.isPositionLost;
  }

  copyWith(changes: { unsavedPoints?: number; isPositionLost?: boolean }): RideWarning {
    return new RideWarning(changes.unsavedPoints ?? this.unsavedPoints, changes.isPositionLost ?? this.isPositionLost);
  }

  sameAs(other: RideWarning): boolean {
    return this.unsavedPoints === other.unsavedPoints && this.isPositionLost === other.isPositionLost;
  }
}

/** The warning's sentences, one a line, or null when all is well. */
export function rideWarningText(warning: RideWarning): string | null {
  const lines: string[] = [];
  if (warning.unsavedPoints > 0) lines.push(`주행 기록을 저장하지 못하고 있습니다 (저장되지 않은 지점 ${warning.unsavedPoints}개)`);
  if (warning.isPositionLost) lines.push('위치 신호가 끊겨 다시 연결하는 중입니다');
  return lines.length === 0 ? null : lines.join('\n');
}
