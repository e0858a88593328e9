import { StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/use_app_theme';

import { showBottomSheet } from './bottom_sheet';
import { SymbolIcon } from './symbol_icon';

/** The check mark of the current entry (Material Symbols "check"). */
const CURRENT_MARK = 0xe876;

export interface MenuEntry<T> {
  readonly value: T;
  readonly label: string;
  readonly testID?: string;
}

export interface MenuOptions<T> {
  /** A line above the entries. */
  readonly title?: string;
  /** The entry marked as the one in effect now. */
  readonly current?: T;
  /** The sheet's testID; `menu-sheet` unless given. */
  readonly testID?: string;
}

/**
 * A menu from the bottom edge: one row per entry, the current one marked;
 * the chosen value, or undefined when closed otherwise.
 */
export function chooseFromMenu<T>(entries: readonly MenuEntry<T>[], o: MenuOptions<T> = {}): Promise<T | undefined> {
  return showBottomSheet<T>((close) => <MenuBody entries={entries} title={o.title} current={o.current} testID={o.testID ?? 'menu-sheet'} close={close} />);
}

function MenuBody<T>({
  entries,
  title,
  current,
  testID,
  close,
}: {
  entries: readonly MenuEntry<T>[];
  title?: string;
  current?: T;
  testID: string;
  close: (value?: T) => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.body} testID={testID}>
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
              ? () => <SymbolIcon codePoint={CURRENT_MARK} size={22} color={theme.colors.primary} />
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
