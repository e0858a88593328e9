import { uidProvider } from '@/core/auth/auth_providers';
import { errorMessage } from '@/core/errors/error_message';
import { runnerAtom } from '@/core/state/service_atom';
import { showSnack } from '@/core/widgets/snack_host';
import { lookupL } from '@/l10n/app_localizations';
import { localeControllerProvider, localeInForce } from '@/l10n/locale_controller';

import type { LatePlaceRefusal } from '../domain/place_repository';
import { placeRepositoryProvider } from '../place_providers';

/** How long the notice of a refused place stays (it may name a place the user thought kept). */
const noticeMs = 8000;

/** The sentence telling that a place reported as kept on the device was refused by the store: "「<name>」 <placeSaveFailed> (<error>)". */
export function lateRefusalText(saveFailed: string, refusal: LatePlaceRefusal): string {
  return `「${refusal.place.name}」 ${saveFailed} (${errorMessage(refusal.error)})`;
}

/**
 * While kept (by the root app), tells the user of every queued place write
 * that the store refused later on, on whatever screen is shown.
 */
export const placeLateRefusalNoticeProvider = runnerAtom((ref) => {
  // Only a signed-in user's writes are refused; signed out, the store is not opened for this.
  if (ref.watch(uidProvider) === null) return;
  const stop = ref.watch(placeRepositoryProvider).lateRefusals({
    next: (refusal) => {
      const l = lookupL(localeInForce(ref.read(localeControllerProvider)));
      showSnack({ message: lateRefusalText(l.placeSaveFailed, refusal), duration: noticeMs });
    },
    error: () => {},
  });
  ref.onDispose(stop);
}, 'placeLateRefusalNoticeProvider');
