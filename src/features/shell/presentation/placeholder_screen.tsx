import { View } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';

import { SymbolIcon } from '@/core/widgets/symbol_icon';

import { leavePage } from './stand_in_screen';

/** A page for a feature that is not there yet. */
export function PlaceholderScreen({ title, body, icon }: { title: string; body: string; icon: number }) {
  const theme = useTheme();
  return (
    <View style={{ flex: 1 }} testID="placeholder-screen">
      <Appbar.Header>
        <Appbar.BackAction onPress={leavePage} />
        <Appbar.Content title={title} />
      </Appbar.Header>
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 }}>
        <SymbolIcon codePoint={icon} size={56} color={theme.colors.primary} />
        <Text variant="titleLarge" style={{ marginTop: 16 }}>
          {title}
        </Text>
        <Text variant="bodyMedium" style={{ marginTop: 8, textAlign: 'center', color: theme.colors.onSurfaceVariant }}>
          {body}
        </Text>
      </View>
    </View>
  );
}
