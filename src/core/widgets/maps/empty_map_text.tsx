/*
 * Fills the space of a route map that has nothing to draw with one centred, muted line of text;
 * the wording comes from the shared model.
 */
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/use_app_theme';

import { EMPTY_MAP_TEXT } from './route_map_model';

/** What a route map shows with neither points nor stops. */
export function EmptyMapText() {
  const theme = useAppTheme();
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text variant="bodySmall" style={{ color: theme.app.tones.muted, textAlign: 'center' }}>
        {EMPTY_MAP_TEXT}
      </Text>
    </View>
  );
}
