import { runnerAtom } from '@/core/state/service_atom';
import { closeEverything } from '@/core/widgets/close_everything';

import { uidProvider } from './auth_providers';

/**
 * While kept (by the root app), closes everything open the moment the
 * signed-in account signs out or changes, on this page or another tab, so no
 * sheet, dialog or page of that account stays over the sign-in page.
 */
export const accountCloserProvider = runnerAtom((ref) => {
  let last = ref.read(uidProvider);
  ref.listen(uidProvider, (uid) => {
    if (last !== null && uid !== last) closeEverything();
    last = uid;
  });
}, 'accountCloserProvider');
