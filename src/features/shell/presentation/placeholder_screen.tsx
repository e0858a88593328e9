/*
 * Draws an icon, a title and a body text in the middle of a page frame, all given by the caller.
 * The title appears twice, in the frame and under the icon. Colours follow the theme on each
 * render, while spacing is fixed.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/use_app_theme';
import { PageFrame } from '@/core/widgets/page_frame';
import { SymbolIcon } from '@/core/widgets/symbol_icon';

/**
 * Leaves the 32 of the middle block as the only padding set here.
 */
const noPadding = { top: 0, right: 0, bottom: 0, left: 0 };

/** A page for a feature that is not there yet. */
export function PlaceholderScreen({ title, body, icon }: { title: string; body: string; icon: number }) {
  const theme = useAppTheme();
  return (
    <PageFrame title={title} scroll={false} padding={noPadding} testID="placeholder-screen">
      <View style={styles.middle}>
        <View style={styles.icon}>
          <SymbolIcon codePoint={icon} size={56} color={theme.colors.primary} />
        </View>
        <Text variant="titleLarge">{title}</Text>
        <Text variant="bodyMedium" style={[styles.body, { color: theme.colors.onSurfaceVariant }]}>
          {body}
        </Text>
      </View>
    </PageFrame>
  );
}

/**
 * The icon's margin adds to the row gap: 8 + 8 = 16.
 */
const styles = StyleSheet.create({
  // 16 between the icon and the title, 8 between the title and the body.
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, rowGap: 8 },
  icon: { marginBottom: 8 },
  body: { textAlign: 'center' },
});
