import { View } from 'react-native';
import { List } from 'react-native-paper';

import { showBottomSheet } from '@/core/widgets/bottom_sheet';

/** The actions of a "more" button, as a short sheet of rows; answers the chosen value, nothing when dismissed. */
export function showActionMenu<T extends string>(items: readonly { value: T; label: string }[]): Promise<T | undefined> {
  return showBottomSheet<T>((close) => (
    <View testID="action-menu">
      {items.map((item) => (
        <List.Item key={item.value} testID={`action-${item.value}`} title={item.label} onPress={() => close(item.value)} />
      ))}
    </View>
  ));
}
