/** The seven built-in categories, in order. */
export const placeKinds = ['food', 'cafe', 'view', 'fuel', 'stay', 'repair', 'rest'] as const;

export type PlaceKind = (typeof placeKinds)[number];

/** Longest custom label, in code points. */
const customMaxCodePoints = 12;

function isCustomKey(category: string): boolean {
  return category.startsWith('#') && category.length > 1;
}

function codeUnitOrder(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Category keys: empty (uncategorised), a kind name, or "#" and a custom
 * label of 1 to 12 code points. Any other text is kept as it is and shown
 * like an uncategorised place.
 */
export const PlaceCategory = Object.freeze({
  /** The kind whose name is exactly the key. */
  kindOf(category: string): PlaceKind | null {
    return (placeKinds as readonly string[]).includes(category) ? (category as PlaceKind) : null;
  },

  /** The label of a custom key ("#" and at least one character). */
  customLabel(category: string): string | null {
    return isCustomKey(category) ? category.slice(1) : null;
  },

  /** The keys a category picker offers: the kinds, then the distinct custom keys among `categories` in code-unit order. */
  chips(categories: Iterable<string>): string[] {
    const custom = new Set<string>();
    for (const c of categories) if (isCustomKey(c)) custom.add(c);
    return [...placeKinds, ...[...custom].sort(codeUnitOrder)];
  },

  /** The custom key of a typed label: leading "#" and white space dropped, one "#" put in front. */
  custom(input: string): string {
    return `#${input.trim().replace(/^[#\s]+/u, '')}`;
  },

  /** Whether `custom` of the input keeps a label of 1 to 12 code points. */
  isValidCustom(input: string): boolean {
    const label = PlaceCategory.custom(input).slice(1);
    const codePoints = [...label].length;
    return codePoints > 0 && codePoints <= customMaxCodePoints;
  },
});
