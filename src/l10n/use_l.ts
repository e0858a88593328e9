import { useAtomValue } from 'jotai';

import { lookupL, type L } from './app_localizations';
import { localeControllerProvider, localeInForce } from './locale_controller';

export { isRtl } from './app_localizations';

/** The text catalogue of the language in force; screens re-render when it changes. */
export function useL(): L {
  return lookupL(localeInForce(useAtomValue(localeControllerProvider)));
}
