import { Geo } from './geo';

export type Severity = 'low' | 'medium' | 'high';
export const severityRank: Readonly<Record<Severity, number>> = Object.freeze({ low: 1, medium: 2, high: 3 });

export const hazardTypes = [
  'calciumChloride',
  'ice',
  'rockfall',
  'oil',
  'pothole',
  'gravel',
  'construction',
  'roadkill',
] as const;
export type HazardType = (typeof hazardTypes)[number];

export const hazardSeverity: Readonly<Record<HazardType, Severity>> = Object.freeze({
  calciumChloride: 'high',
  ice: 'high',
  rockfall: 'high',
  oil: 'high',
  pothole: 'medium',
  gravel: 'medium',
  construction: 'medium',
  roadkill: 'low',
});

/** The two warning stages: close in for all hazards, farther out for severe ones. */
export type AlertStage = 'act' | 'prepare';
export const stageMeters: Readonly<Record<AlertStage, number>> = Object.freeze({ act: 300, prepare: 500 });

/** The stages a hazard of the type can raise, nearest first. */
export function stagesOf(type: HazardType): readonly AlertStage[] {
  return hazardSeverity[type] === 'high' ? ['act', 'prepare'] : ['act'];
}

/** A known road hazard; two hazards are the same when their ids are. */
export class Hazard {
  constructor(
    readonly id: string,
    readonly lat: number,
    readonly lon: number,
    readonly type: HazardType,
    /** The direction of travel the hazard applies to, degrees. */
    readonly heading: number,
    readonly isActive: boolean = true,
  ) {
    Object.freeze(this);
  }

  get severity(): Severity {
    return hazardSeverity[this.type];
  }

  equals(other: unknown): boolean {
    return other instanceof Hazard && other.id === this.id;
  }

  toString(): string {
    return `Hazard(${this.id}, ${this.type}, active=${this.isActive})`;
  }
}

/** One fix of the rider. */
export class RiderPosition {
  constructor(
    readonly lat: number,
    readonly lon: number,
    /** Direction of travel, degrees. */
    readonly heading: number,
    /** m/s. */
    readonly speed: number,
    /** Accuracy radius, metres. */
    readonly accuracy: number,
    readonly time: Date,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `RiderPosition(${this.lat}, ${this.lon}, hdg=${this.heading.toFixed(0)}, ${(this.speed * 3.6).toFixed(0)}km/h)`;
  }
}

/** Rounds to hundreds (halves up) within 100 … 500. */
function roundMeters(metres: number): number {
  const hundreds = Math.sign(metres) * Math.round(Math.abs(metres) / 100);
  return Math.min(500, Math.max(100, hundreds * 100));
}

/** Words hazard warnings to be read aloud. */
export interface AlertPhrasebook {
  label(type: HazardType): string;
  spokenDistance(metres: number): string;
  phrase(alert: HazardAlert): string;
}

const koLabels: Readonly<Record<HazardType, string>> = Object.freeze({
  calciumChloride: '염화칼슘',
  ice: '결빙',
  rockfall: '낙석',
  oil: '유막',
  pothole: '포트홀',
  gravel: '모래자갈',
  construction: '공사',
  roadkill: '동물 사체',
});

export const KoPhrasebook: AlertPhrasebook = Object.freeze({
  label: (type: HazardType) => koLabels[type],
  spokenDistance: (metres: number) => `${roundMeters(metres)}미터`,
  phrase(alert: HazardAlert): string {
    const label = koLabels[alert.hazard.type];
    const distance = `${roundMeters(alert.distance)}미터`;
    return alert.stage === 'act'
      ? `${label} 구간 ${distance} 앞입니다. 주의하세요.`
      : `전방 ${distance}, ${label} 제보 구간입니다. 감속하세요.`;
  },
});

/** One warning the engine raised. */
export class HazardAlert {
  constructor(
    readonly hazard: Hazard,
    readonly stage: AlertStage,
    /** Metres from the rider when raised. */
    readonly distance: number,
  ) {
    Object.freeze(this);
  }

  get phrase(): string {
    return KoPhrasebook.phrase(this);
  }

  toString(): string {
    return `HazardAlert(${this.hazard.id}, ${this.stage}, ${this.distance.toFixed(0)}m)`;
  }
}

/** The engine's tuning. */
export interface EngineConfig {
  readonly minSpeed: number;
  readonly maxAccuracy: number;
  readonly prepareMaxBearing: number;
  readonly actMaxBearing: number;
  readonly prepareMaxLateral: number;
  readonly actMaxLateral: number;
  readonly maxHeadingDiff: number;
  /** Milliseconds between two alerts at least. */
  readonly minGapMs: number;
  readonly rearmDistance: number;
}

export const standardEngineConfig: EngineConfig = Object.freeze({
  minSpeed: 5.56,
  maxAccuracy: 50.0,
  prepareMaxBearing: 45.0,
  actMaxBearing: 35.0,
  prepareMaxLateral: 120.0,
  actMaxLateral: 60.0,
  maxHeadingDiff: 60.0,
  minGapMs: 6000,
  rearmDistance: 1500.0,
});

const toRad = (deg: number): number => (deg * Math.PI) / 180;
/** The sphere of `Geo`. */
const earthRadiusM = 6371008.8;

interface Candidate {
  readonly hazard: Hazard;
  readonly stage: AlertStage;
  readonly distance: number;
  readonly order: number;
}

/**
 * Decides fix by fix whether to warn of a hazard ahead: only hazards in front,
 * near the line of travel and applying to the rider's direction; each stage of
 * a hazard once until the rider has been far away; one alert per 6 s at most.
 * Inactive hazards are never considered.
 */
export class ProximityAlertEngine {
  readonly fired = new Map<string, Set<AlertStage>>();
  lastAlertAt: Date | null = null;

  constructor(readonly config: EngineConfig = standardEngineConfig) {}

  /** No alert or one; remembers what it raised. */
  evaluate(position: RiderPosition, hazards: readonly Hazard[]): HazardAlert[] {
    const c = this.config;
    if (position.accuracy > c.maxAccuracy || position.speed < c.minSpeed) return [];
    const candidates: Candidate[] = [];
    // No great circle between two points is shorter than their difference in latitude.
    const latLimit = (c.rearmDistance / earthRadiusM) * (180 / Math.PI);
    hazards.forEach((hazard, order) => {
      if (!hazard.isActive) return;
      if (Math.abs(hazard.lat - position.lat) > latLimit) {
        this.fired.delete(hazard.id);
        return;
      }
      const d = Geo.haversine(position.lat, position.lon, hazard.lat, hazard.lon);
      if (d > c.rearmDistance) {
        this.fired.delete(hazard.id);
        return;
      }
      const e = Geo.angleDiff(Geo.initialBearing(position.lat, position.lon, hazard.lat, hazard.lon), position.heading);
      if (d * Math.cos(toRad(e)) <= 0) return;
      if (Math.abs(Geo.angleDiff(hazard.heading, position.heading)) > c.maxHeadingDiff) return;
      const stage: AlertStage | null = d <= stageMeters.act ? 'act' : d <= stageMeters.prepare ? 'prepare' : null;
      if (stage === null || !stagesOf(hazard.type).includes(stage)) return;
      if (this.fired.get(hazard.id)?.has(stage)) return;
      if (Math.abs(e) > (stage === 'act' ? c.actMaxBearing : c.prepareMaxBearing)) return;
      if (Math.abs(d * Math.sin(toRad(e))) > (stage === 'act' ? c.actMaxLateral : c.prepareMaxLateral)) return;
      candidates.push({ hazard, stage, distance: d, order });
    });
    if (candidates.length === 0) return [];
    candidates.sort(
      (a, b) =>
        stageMeters[a.stage] - stageMeters[b.stage] ||
        a.distance - b.distance ||
        severityRank[b.hazard.severity] - severityRank[a.hazard.severity] ||
        a.order - b.order,
    );
    if (this.lastAlertAt !== null && Math.abs(position.time.getTime() - this.lastAlertAt.getTime()) < c.minGapMs) return [];
    const first = candidates[0]!;
    const used = this.fired.get(first.hazard.id) ?? new Set<AlertStage>();
    for (const stage of stagesOf(first.hazard.type)) {
      if (stageMeters[stage] >= stageMeters[first.stage]) used.add(stage);
    }
    this.fired.set(first.hazard.id, used);
    this.lastAlertAt = position.time;
    return [new HazardAlert(first.hazard, first.stage, first.distance)];
  }
}

/** Known hazards of the app. */
export interface HazardRepository {
  all(): Hazard[];
  dispose(): void;
}

/** Hazards held in memory by id, in the order given (a later one of the same id takes the earlier one's place). */
export class InMemoryHazardRepository implements HazardRepository {
  private readonly byId = new Map<string, Hazard>();
  private disposed = false;

  constructor(hazards: readonly Hazard[]) {
    for (const h of hazards) this.byId.set(h.id, h);
  }

  all(): Hazard[] {
    return [...this.byId.values()];
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
  }
}
