import { PageFrame } from '@/core/widgets/page_frame';
import { PlacesPane } from '@/features/places/presentation/places_pane_page';
import { StandInScreen } from '@/features/shell/presentation/stand_in_screen';

/** The panes of the courses tab, in order. */
export type RoutesPane = 'mine' | 'places' | 'browse';

export const routesPanes: readonly RoutesPane[] = ['mine', 'places', 'browse'];

const noPadding = { top: 0, right: 0, bottom: 0, left: 0 };

export function RoutesScreen({ pane }: { pane: RoutesPane }) {
  if (pane === 'places') {
    return (
      <PageFrame title="코스" leading="none" scroll={false} padding={noPadding} gap={0} testID="routes-screen">
        <PlacesPane />
      </PageFrame>
    );
  }
  return <StandInScreen title="코스" testID="routes-screen" params={{ pane }} showBack={false} />;
}
