import type { L } from '@/l10n/app_localizations';

import type { Place } from '../domain/place';
import type { PlaceArea } from '../domain/place_area';
import { PlaceCategory, type PlaceKind } from '../domain/place_category';

/** Material Symbols (outlined) code points of the categories. */
const kindIcons: Record<PlaceKind, number> = {
  food: 0xe56c,
  cafe: 0xeb44,
  view: 0xe564,
  fuel: 0xe546,
  stay: 0xefdf,
  repair: 0xf8cd,
  rest: 0xefed,
};
const customIcon = 0xf05b;
const noCategoryIcon = 0xf1db;

/** The icon (a code point for `SymbolIcon`) of a category key; uncategorised and unknown keys share one. */
export function placeCategoryIcon(key: string): number {
  if (PlaceCategory.customLabel(key) !== null) return customIcon;
  const kind = PlaceCategory.kindOf(key);
  return kind ? kindIcons[kind] : noCategoryIcon;
}

function kindLabel(l: L, kind: PlaceKind): string {
  switch (kind) {
    case 'food':
      return l.placeCatFood;
    case 'cafe':
      return l.placeCatCafe;
    case 'view':
      return l.placeCatView;
    case 'fuel':
      return l.placeCatFuel;
    case 'stay':
      return l.placeCatStay;
    case 'repair':
      return l.placeCatRepair;
    case 'rest':
      return l.placeCatRest;
  }
}

/** The label of a category key: a custom label, a kind's text, or the uncategorised text. */
export function placeCategoryLabel(l: L, key: string): string {
  const custom = PlaceCategory.customLabel(key);
  if (custom !== null) return custom;
  const kind = PlaceCategory.kindOf(key);
  return kind ? kindLabel(l, kind) : l.placeCatNone;
}

/** Country, region and locality, the empty ones left out, joined with " · ". */
export function placeAreaLine(area: PlaceArea): string {
  return [area.country, area.region, area.locality].filter((t) => t !== '').join(' · ');
}

/** The status line under a place's name: its area (or why there is none) and its category. */
export function placeSubLine(l: L, place: Place): string {
  let area: string;
  switch (place.areaState) {
    case 'ok':
      area = placeAreaLine(place.area);
      break;
    case 'pending':
      area = l.placeAreaPending;
      break;
    case 'none':
      area = place.point ? l.placeAreaNone : l.placeNoPoint;
      break;
  }
  const parts = [area];
  if (place.category !== '') parts.push(placeCategoryLabel(l, place.category));
  return parts.filter((t) => t !== '').join(' · ');
}
