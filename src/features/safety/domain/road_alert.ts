import { isoUtcText, parseIsoDateTime } from '@/core/format/iso_date_time';

/** The kinds of road alert, in display order; the first six are the primary chips. */
export const alertPresets = [
  'gravel',
  'slippery',
  'rockfall',
  'construction',
  'animal',
  'pothole',
  'jam',
  'narrow',
  'fog',
  'flood',
  'police',
  'other',
] as const;

export type AlertPreset = (typeof alertPresets)[number];

/** The Korean label and the outlined symbol of each kind. */
export const presetLooks: Readonly<Record<AlertPreset, { readonly label: string; readonly icon: number }>> = Object.freeze({
  gravel: { label: '자갈·모래', icon: 0xe3ea },
  slippery: { label: '미끄러움', icon: 0xe798 },
  rockfall: { label: '낙석', icon: 0xebd7 },
  construction: { label: '공사', icon: 0xea3c },
  animal: { label: '동물', icon: 0xe91d },
  pothole: { label: '파인 곳', icon: 0xe99a },
  jam: { label: '정체', icon: 0xe565 },
  narrow: { label: '길 좁아짐', icon: 0xe94d },
  fog: { label: '안개', icon: 0xe818 },
  flood: { label: '침수', icon: 0xebe6 },
  police: { label: '단속', icon: 0xef56 },
  other: { label: '그 밖에', icon: 0xe5d3 },
});

export const presetLabel = (preset: AlertPreset): string => presetLooks[preset].label;
export const presetIcon = (preset: AlertPreset): number => presetLooks[preset].icon;

/** The kinds shown first on the chip grid. */
export const primaryPresets = (): AlertPreset[] => alertPresets.filter((_, i) => i < 6);
/** The kinds behind "그 밖에 +". */
export const morePresets = (): AlertPreset[] => alertPresets.filter((_, i) => i >= 6);

/** How an alert was entered. */
export const alertSources = ['chip', 'voice', 'note'] as const;
export type AlertSource = (typeof alertSources)[number];

function oneOf<T extends string>(values: readonly T[], value: unknown, fallback: T): T {
  return typeof value === 'string' && (values as readonly string[]).includes(value) ? (value as T) : fallback;
}

function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** One road alert of one trip, left by a rider at a map position. */
export class RoadAlert {
  readonly id: string;
  readonly preset: AlertPreset;
  readonly lat: number;
  readonly lng: number;
  readonly at: Date;
  readonly by: string;
  readonly source: AlertSource;
  readonly note: string;
  readonly wasCorrected: boolean;

  constructor(init: {
    readonly id: string;
    readonly preset: AlertPreset;
    readonly lat: number;
    readonly lng: number;
    readonly at: Date;
    readonly by: string;
    readonly source: AlertSource;
    readonly note?: string;
    readonly wasCorrected?: boolean;
  }) {
    this.id = init.id;
    this.preset = init.preset;
    this.lat = init.lat;
    this.lng = init.lng;
    this.at = new Date(init.at.getTime());
    this.by = init.by;
    this.source = init.source;
    this.note = init.note ?? '';
    this.wasCorrected = init.wasCorrected ?? false;
    Object.freeze(this);
  }

  /** The kind's label, with the note after " · " when there is one. */
  get title(): string {
    const label = presetLabel(this.preset);
    return this.note.length === 0 ? label : `${label} · ${this.note}`;
  }

  /** The same alert moved to a new position, marked as corrected. */
  copyWith(lat: number, lng: number): RoadAlert {
    return new RoadAlert({ ...this, lat, lng, wasCorrected: true });
  }

  /** The stored document (the id is the document's name, not a key). */
  toMap(): Record<string, unknown> {
    return {
      type: this.preset,
      note: this.note,
      lat: this.lat,
      lng: this.lng,
      at: isoUtcText(this.at),
      by: this.by,
      source: this.source,
      corrected: this.wasCorrected,
    };
  }

  /**
   * The alert of a stored document, or null when its position or time is
   * missing or unreadable (so one bad document never hides the others).
   * Unknown kinds read as `other`, unknown sources as `note`.
   */
  static fromMap(id: string, map: Readonly<Record<string, unknown>>): RoadAlert | null {
    const lat = map['lat'];
    const lng = map['lng'];
    if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
    const atValue = map['at'];
    if (typeof atValue !== 'string') return null;
    const at = parseIsoDateTime(atValue);
    if (at === null) return null;
    return new RoadAlert({
      id,
      preset: oneOf(alertPresets, map['type'], 'other'),
      lat,
      lng,
      at,
      by: textForm(map['by']),
      source: oneOf(alertSources, map['source'], 'note'),
      note: textForm(map['note']),
      wasCorrected: map['corrected'] === true,
    });
  }
}
