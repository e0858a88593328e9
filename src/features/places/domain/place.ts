import { isoUtcText, parseIsoDateTime } from '@/core/format/iso_date_time';
import { GeoPoint } from '@/features/trip/domain/geo_point';
import { Stop } from '@/features/trip/domain/stop';
import type { StopKind } from '@/features/trip/domain/stop_kind';

import { PlaceArea } from './place_area';

/** Whether a place's area has been worked out, in order. */
/** The longest place name the fields that name a place take, in code points. */
export const placeNameMax = 60;

export const areaStates = ['ok', 'pending', 'none'] as const;
/**
 * `ok`: the area is known; `pending`: not worked out yet (no geocoder answer,
 * for instance offline); `none`: worked out and nothing found.
 */
export type AreaState = (typeof areaStates)[number];

/** The outcome of a save: confirmed by the store, or left in its offline queue after the time limit. */
export type PlaceWrite = 'saved' | 'queued';

export interface PlaceInit {
  readonly id: string;
  readonly name: string;
  readonly point?: GeoPoint | null;
  readonly address?: string;
  readonly note?: string;
  readonly category?: string;
  readonly area?: PlaceArea;
  readonly areaState?: AreaState;
  readonly featureId?: string;
  readonly sourceUrl?: string;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

/** What `copyWith` may change; an absent or null value keeps the current one. */
export interface PlaceChanges {
  readonly name?: string | null;
  readonly point?: GeoPoint | null;
  readonly note?: string | null;
  readonly category?: string | null;
  readonly area?: PlaceArea | null;
  readonly areaState?: AreaState | null;
  readonly updatedAt?: Date | null;
}

function text(data: Record<string, unknown>, key: string): string {
  const v = data[key];
  return typeof v === 'string' ? v : '';
}

function instant(data: Record<string, unknown>, key: string): Date {
  const v = data[key];
  return (typeof v === 'string' ? parseIsoDateTime(v) : null) ?? new Date(0);
}

function finite(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/**
 * A spot the user has kept, stored as "users/{uid}/places/{id}". Places
 * have no value equality: compare by identity, or by `id`.
 */
export class Place {
  /** The creation time in microseconds since the epoch, for a new place. */
  readonly id: string;
  readonly name: string;
  readonly point: GeoPoint | null;
  /** The street address as it came with the place; empty when unknown. */
  readonly address: string;
  readonly note: string;
  /** Category key; empty when uncategorised. */
  readonly category: string;
  readonly area: PlaceArea;
  readonly areaState: AreaState;
  /** Google Maps feature id ("0x…:0x…") of a place from a link; empty otherwise. */
  readonly featureId: string;
  /** The link the place came from; empty otherwise. */
  readonly sourceUrl: string;
  readonly createdAt: Date;
  /** Last change by the user or by completion. */
  readonly updatedAt: Date;

  constructor(init: PlaceInit) {
    this.id = init.id;
    this.name = init.name;
    this.point = init.point ?? null;
    this.address = init.address ?? '';
    this.note = init.note ?? '';
    this.category = init.category ?? '';
    this.area = init.area ?? PlaceArea.empty;
    this.areaState = init.areaState ?? 'pending';
    this.featureId = init.featureId ?? '';
    this.sourceUrl = init.sourceUrl ?? '';
    this.createdAt = new Date(init.createdAt.getTime());
    this.updatedAt = new Date(init.updatedAt.getTime());
    Object.freeze(this);
  }

  /** A copy with the given fields replaced; a point or an area can be replaced, never cleared. */
  copyWith(changes: PlaceChanges): Place {
    return new Place({
      id: this.id,
      name: changes.name ?? this.name,
      point: changes.point ?? this.point,
      address: this.address,
      note: changes.note ?? this.note,
      category: changes.category ?? this.category,
      area: changes.area ?? this.area,
      areaState: changes.areaState ?? this.areaState,
      featureId: this.featureId,
      sourceUrl: this.sourceUrl,
      createdAt: this.createdAt,
      updatedAt: changes.updatedAt ?? this.updatedAt,
    });
  }

  /** A stop at the place: its name and point, no place id, no to-dos. */
  toStop(kind: StopKind = 'via'): Stop {
    return new Stop({ name: this.name, kind, point: this.point });
  }

  /** The document body; every key is written on every save. */
  toMap(): Record<string, string | number> {
    const map: Record<string, string | number> = { name: this.name };
    if (this.point) {
      map.lat = this.point.lat;
      map.lon = this.point.lng;
    }
    map.address = this.address;
    map.note = this.note;
    map.category = this.category;
    Object.assign(map, Place.areaFields(this));
    map.featureId = this.featureId;
    map.sourceUrl = this.sourceUrl;
    map.createdAt = isoUtcText(this.createdAt);
    map.updatedAt = isoUtcText(this.updatedAt);
    return map;
  }

  /** The keys of the area and its state, as `toMap` writes them. */
  static areaFields(place: Place): Record<string, string> {
    return {
      countryCode: place.area.countryCode,
      country: place.area.country,
      region: place.area.region,
      locality: place.area.locality,
      areaState: place.areaState,
    };
  }

  /** Reads a document body leniently; none when it has no usable name. */
  static fromMap(id: string, data: Record<string, unknown>): Place | null {
    const rawName = data.name;
    if (typeof rawName !== 'string') return null;
    const name = rawName.trim();
    if (name === '') return null;
    const { lat, lon } = data;
    const point = finite(lat) && finite(lon) && Math.abs(lat) <= 90 && Math.abs(lon) <= 180 ? new GeoPoint(lat, lon) : null;
    const state = data.areaState;
    return new Place({
      id,
      name,
      point,
      address: text(data, 'address'),
      note: text(data, 'note'),
      category: text(data, 'category'),
      area: Place.areaOf(data),
      areaState: (areaStates as readonly unknown[]).includes(state) ? (state as AreaState) : 'pending',
      featureId: text(data, 'featureId'),
      sourceUrl: text(data, 'sourceUrl'),
      createdAt: instant(data, 'createdAt'),
      updatedAt: instant(data, 'updatedAt'),
    });
  }

  private static areaOf(data: Record<string, unknown>): PlaceArea {
    const area = new PlaceArea(text(data, 'countryCode'), text(data, 'country'), text(data, 'region'), text(data, 'locality'));
    return area.equals(PlaceArea.empty) ? PlaceArea.empty : area;
  }
}
