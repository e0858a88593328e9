/**
 * Count words for the catalogue's formatters. Numbers are always written in
 * plain digits without grouping; `#` in a form stands for the number.
 */

function place(form: string, n: number): string {
  return form.replace('#', String(n));
}

/** Singular for exactly 1, plural otherwise (German, Spanish). */
export function oneOrMany(n: number, one: string, many: string): string {
  return place(n === 1 ? one : many, n);
}

/** The Arabic number forms of a counted noun (zero takes `other`). */
export interface ArabicForms {
  /** 1: usually the noun alone or with "واحد". */
  readonly one: string;
  /** 2: the dual, usually without the figure. */
  readonly two: string;
  /** 3 to 10 (by the last two digits): the plural. */
  readonly few: string;
  /** 11 to 99 (by the last two digits): the singular in the accusative. */
  readonly many: string;
  /** 0, 100, 101, 102, ...: the singular in the genitive. */
  readonly other: string;
}

export function arabicCount(n: number, forms: ArabicForms): string {
  const mod100 = Math.abs(n) % 100;
  if (n === 1) return place(forms.one, n);
  if (n === 2) return place(forms.two, n);
  if (Number.isInteger(n) && mod100 >= 3 && mod100 <= 10) return place(forms.few, n);
  if (Number.isInteger(n) && mod100 >= 11 && mod100 <= 99) return place(forms.many, n);
  return place(forms.other, n);
}
