import type { ComponentType } from 'react';

import type { L } from '@/l10n/app_localizations';
import { useL } from '@/l10n/use_l';

import { lateModule, LatePage } from './late_page';

/**
 * A route's screen kept in a part of the bundle of its own: the route draws
 * a page with the screen's title and a spinner on its first showing, then
 * the screen; once loaded, the screen is drawn at once.
 */
export function lateRoute<P extends object>(
  load: () => Promise<ComponentType<P>>,
  page: {
    /** The screen's own title, shown over the spinner. */
    title: (l: L) => string;
    /** The Korean noun of the page, for the failure sentence ("코스 화면"). */
    what: string;
    /** 'none' on a tab's first page. */
    leading?: 'back' | 'none';
  },
): ComponentType<P> {
  const module = lateModule(load);
  function LateRoute(props: P) {
    const l = useL();
    return (
      <LatePage module={module} title={page.title(l)} what={page.what} leading={page.leading}>
        {(Screen) => <Screen {...props} />}
      </LatePage>
    );
  }
  return LateRoute;
}
