import { useLocalSearchParams } from 'expo-router';

import { RoutesScreen } from '@/features/routes/presentation/routes_screen';

export default function RoutesRoute() {
  const { pane } = useLocalSearchParams<{ pane?: string }>();
  return <RoutesScreen pane={pane === 'places' ? 'places' : 'mine'} />;
}
