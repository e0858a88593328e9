import { StandInScreen } from '@/features/shell/presentation/stand_in_screen';

/** The panes of the courses tab, in order. */
export type RoutesPane = 'mine' | 'places' | 'browse';

export const routesPanes: readonly RoutesPane[] = ['mine', 'places', 'browse'];

export function RoutesScreen({ pane }: { pane: RoutesPane }) {
  return <StandInScreen title="코스" testID="routes-screen" params={{ pane }} showBack={false} />;
}
