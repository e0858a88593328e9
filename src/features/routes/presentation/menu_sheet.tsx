/*
 * Offers a generic choice list in a bottom sheet. The caller's entries become rows, and tapping
 * one closes the sheet with that entry's value, which resolves the promise the caller holds.
 */
import { StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/use_app_theme';
import { showBottomSheet } from '@/core/widgets/bottom_sheet';
import { SymbolIcon } from '@/core/widgets/symbol_icon';

import { CourseIcons } from './course_icons';

export interface MenuEntry<T> {
  /**
   * Its string form serves as the row's React key, so two entries must not turn into the same
   * string; plain objects would all collide as "[object Object]".
   */
  readonly value: T;
  readonly label: string;
  readonly testID?: string;
}

/**
 * A menu from the bottom edge: one row per entry, the current one marked;
 * the chosen value, or undefined when closed otherwise.
 */
export function chooseFromMenu<T>(entries: readonly MenuEntry<T>[], o: { title?: string; current?: T } = {}): Promise<T | undefined> {
  return showBottomSheet<T>((close) => <MenuBody entries={entries} title={o.title} current={o.current} close={close} />);
}

function MenuBody<T>({
  entries,
  title,
  current,
  close,
}: {
  entries: readonly MenuEntry<T>[];
  title?: string;
  /**
   * Matched with ===, so an object value is marked only if it is the same instance. Undefined
   * marks no row, even if an entry's own value is undefined.
   */
  current?: T;
  close: (value?: T) => void;
}) {
  // An empty title is treated like a missing one, so no blank heading is drawn.
  const theme = useAppTheme();
  return (
    <View style={styles.body} testID="menu-sheet">
      {title ? (
        <Text variant="titleSmall" style={[styles.title, { color: theme.colors.onSurfaceVariant }]}>
          {title}
        </Text>
      ) : null}
      {entries.map((e) => (
        <List.Item
          key={String(e.value)}
          testID={e.testID}
          title={e.label}
          onPress={() => close(e.value)}
          right={
            current !== undefined && e.value === current
              ? () => <SymbolIcon codePoint={CourseIcons.done} size={22} color={theme.colors.primary} />
              : undefined
          }
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingBottom: 8 },
  title: { paddingHorizontal: 16, paddingVertical: 8 },
});
