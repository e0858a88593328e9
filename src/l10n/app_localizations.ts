import { LAr } from './app_localizations_ar';
import { LDe } from './app_localizations_de';
import { LEn } from './app_localizations_en';
import { LEs } from './app_localizations_es';
import { LJa } from './app_localizations_ja';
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

const catalogues: Readonly<Record<AppLocale, L>> = Object.freeze({
  ar: LAr,
  de: LDe,
  en: LEn,
  es: LEs,
  ja: LJa,
  ko: LKo,
});

/** The catalogue of a supported language code; any other code is a programming error. */
export function lookupL(locale: string): L {
  if (!isAppLocale(locale)) {
    throw new Error(`lookupL: unsupported locale "${locale}"`);
  }
  return catalogues[locale];
}
