import { useAtomValue } from 'jotai';

import { lookupL, type AppLocale, type L } from './app_localizations';
import { localeControllerProvider, localeInForce } from './locale_controller';

export { isRtl } from './app_localizations';

/** The text catalogue of the language in force; screens re-render when it changes. */
export function useL(): L {
  return lookupL(localeInForce(useAtomValue(localeControllerProvider)));
}

/** The language in force, for formatting numbers and dates the way it writes them. */
export function useLocale(): AppLocale {
  return localeInForce(useAtomValue(localeControllerProvider));
}
