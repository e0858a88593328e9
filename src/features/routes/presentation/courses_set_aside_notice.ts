import { runnerAtom } from '@/core/state/service_atom';
import { showSnack } from '@/core/widgets/snack_host';
import { lookupL } from '@/l10n/app_localizations';
import { localeControllerProvider, localeInForce } from '@/l10n/locale_controller';

import { coursesSetAsideProvider } from '../course_providers';

/**
 * While kept (by the root app), tells the rider on whatever screen is shown
 * that some saved courses could not be read and were kept aside.
 */
export const coursesSetAsideNoticeProvider = runnerAtom((ref) => {
  ref.listen(coursesSetAsideProvider, (times) => {
    if (times > 0) showSnack({ message: lookupL(localeInForce(ref.read(localeControllerProvider))).coursesSetAside });
  });
}, 'coursesSetAsideNoticeProvider');
