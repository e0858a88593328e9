/** A locale as the app holds it: a language code and an optional country code. */
export interface SpeechLocale {
  readonly languageCode: string;
  readonly countryCode?: string | null;
}

// Withdrawn codes and the codes that replaced them.
const newerLanguage: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };
const newerCountry: Readonly<Record<string, string>> = { BU: 'MM', DD: 'DE', FX: 'FR', TP: 'TL', YD: 'YE', ZR: 'CD' };

const byLanguage: Readonly<Record<string, string>> = {
  ko: 'ko_KR',
  en: 'en_US',
  ja: 'ja_JP',
  es: 'es_ES',
  de: 'de_DE',
  ar: 'ar_SA',
};

/** The recognizer's locale id for a locale: "ko" → "ko_KR", "en" with "GB" → "en_GB". */
export function speechLocaleIdFor(locale: SpeechLocale): string {
  const language = newerLanguage[locale.languageCode] ?? locale.languageCode;
  const country = locale.countryCode ? (newerCountry[locale.countryCode] ?? locale.countryCode) : '';
  if (country !== '') return `${language}_${country}`;
  return byLanguage[language] ?? language;
}
