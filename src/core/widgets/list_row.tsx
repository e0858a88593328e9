import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/use_app_theme';

/**
 * A list row with no action of its own, holding a control (a switch) at its
 * end. Paper's list item is a touchable that the browser marks disabled when
 * it has no press handler, and a disabled row reads every control inside it
 * as disabled too; this row is plain.
 */
export function ListRow({
  title,
  description,
  descriptionNumberOfLines = 2,
  right,
  testID,
}: {
  title: string;
  description?: string;
  descriptionNumberOfLines?: number;
  right?: ReactNode;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={styles.row}>
      <View style={styles.texts}>
        <Text variant="bodyLarge" style={{ color: theme.colors.onSurface }}>
          {title}
        </Text>
        {description ? (
          <Text variant="bodyMedium" numberOfLines={descriptionNumberOfLines} style={{ color: theme.colors.onSurfaceVariant }}>
            {description}
          </Text>
        ) : null}
      </View>
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingLeft: 16, paddingRight: 24, minHeight: 56 },
  texts: { flex: 1, marginRight: 16 },
});
