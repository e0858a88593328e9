import { View } from 'react-native';

export function DiscoverView() {
  return <View testID="discover-view" />;
}
