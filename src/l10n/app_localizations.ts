import { LKo } from './app_localizations_ko';
import type { L } from './l';

export type { L } from './l';

/** A language the catalogue exists in. */
export type AppLocale = 'ar' | 'de' | 'en' | 'es' | 'ja' | 'ko';

/** The supported locales, in the order the app hands them to the toolkit. */
export const supportedLocales = ['ar', 'de', 'en', 'es', 'ja', 'ko'] as const satisfies readonly AppLocale[];

/** The language the app speaks when no stored choice says otherwise. */
export const defaultLocale: AppLocale = 'ko';

export function isAppLocale(code: unknown): code is AppLocale {
  return typeof code === 'string' && (supportedLocales as readonly string[]).includes(code);
}

/** Whether the language is written right to left. */
export function isRtl(locale: AppLocale | null): boolean {
  return locale === 'ar';
}

// Korean is built in; the other catalogues load when first chosen.
const loaders: Readonly<Record<Exclude<AppLocale, 'ko'>, () => Promise<L>>> = Object.freeze({
  ar: () => import('./app_localizations_ar').then((m) => m.LAr),
  de: () => import('./app_localizations_de').then((m) => m.LDe),
  en: () => import('./app_localizations_en').then((m) => m.LEn),
  es: () => import('./app_localizations_es').then((m) => m.LEs),
  ja: () => import('./app_localizations_ja').then((m) => m.LJa),
});

const loaded = new Map<AppLocale, L>([['ko', LKo]]);

/** Whether the language's catalogue is at hand (Korean always is). */
export function isLoadedL(locale: AppLocale): boolean {
  return loaded.has(locale);
}

/** Loads the catalogue of a supported language once; fails when it cannot be loaded. */
export async function loadL(locale: AppLocale): Promise<L> {
  const at = loaded.get(locale);
  if (at !== undefined) return at;
  const l = await loaders[locale as Exclude<AppLocale, 'ko'>]();
  loaded.set(locale, l);
  return l;
}

/**
 * The catalogue of a supported language code; any other code is a
 * programming error. A language is in force only once its catalogue has
 * loaded (the locale controller sees to it), so Korean stands in only for
 * one asked for before.
 */
export function lookupL(locale: string): L {
  if (!isAppLocale(locale)) {
    throw new Error(`lookupL: unsupported locale "${locale}"`);
  }
  return loaded.get(locale) ?? LKo;
}
