import { useStore } from 'jotai';
import type { ReactNode } from 'react';
import { I18nManager, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { Appbar, Icon, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appRouterProvider } from '@/core/router/router_providers';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { useL } from '@/l10n/use_l';

import { paddingOf, withBottomInset, type EdgeInsets } from './bottom_inset';
import { PaperIcon } from './paper_icon';
import { SymbolIcon } from './symbol_icon';
import { iconButtonBox } from './touch_box';

const HOME_ICON = 0xe88a;

/** Paper's back arrow, turned in right-to-left layouts, hidden from screen readers like every icon. */
const backArrow = ({ size, color }: { size: number; color: string }) => (
  <PaperIcon name="arrow-left" size={size} color={color} direction={I18nManager.getConstants().isRTL ? 'rtl' : 'ltr'} />
);

const defaultPadding: EdgeInsets = { top: 16, right: 16, bottom: 16, left: 16 };

/**
 * A page of the app: its app bar (back, home or nothing at the start; the
 * title, a subtitle below it; actions at the end) on the theme's background,
 * then the body with `gap` between its children and the device's bottom
 * inset below the last one.
 */
export function PageFrame({
  title,
  subtitle,
  leading = 'back',
  actions,
  gap = 12,
  scroll = true,
  padding = defaultPadding,
  onBack,
  onTitlePress,
  testID,
  children,
}: {
  title: string;
  subtitle?: string;
  leading?: 'back' | 'home' | 'none';
  actions?: ReactNode;
  gap?: number;
  scroll?: boolean;
  /** Space around the body (16 on every side unless given). */
  padding?: EdgeInsets;
  /** What the back button does: leaves the route unless given (a pushed page passes its close). */
  onBack?: () => void;
  /** Makes the title a button (a small edit icon follows it). */
  onTitlePress?: () => void;
  testID?: string;
  children?: ReactNode;
}) {
  const theme = useAppTheme();
  const l = useL();
  const store = useStore();
  const leave = onBack ?? (() => store.get(appRouterProvider).back());
  const device = useSafeAreaInsets();
  const { appBar } = theme.app.components;
  const body: ViewStyle = { ...paddingOf(withBottomInset(device, padding)), gap };
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header mode={appBar.mode} elevated={appBar.elevated} style={appBar.style} testID="page-app-bar">
        {leading === 'back' ? <Appbar.Action testID="page-back" accessibilityLabel={l.actionBack} style={iconButtonBox} color={appBar.color} icon={backArrow} onPress={leave} /> : null}
        {leading === 'home' ? (
          <Appbar.Action
            testID="page-home"
            accessibilityLabel={l.tabHome}
            style={iconButtonBox}
            color={appBar.color}
            icon={({ size, color }) => <SymbolIcon codePoint={HOME_ICON} size={size} color={color} />}
            onPress={() => store.get(appRouterProvider).go('/')}
          />
        ) : null}
        <Appbar.Content
          color={appBar.color}
          onPress={onTitlePress}
          testID={onTitlePress ? 'page-title' : undefined}
          title={
            onTitlePress !== undefined && subtitle === undefined ? (
              <View style={styles.titleRow}>
                <Text variant="titleLarge" numberOfLines={2} ellipsizeMode="tail" style={{ color: appBar.color, flexShrink: 1 }}>
                  {title}
                </Text>
                <Icon source="pencil-outline" size={18} color={appBar.color} />
              </View>
            ) : subtitle === undefined ? (
              <Text variant="titleLarge" numberOfLines={2} ellipsizeMode="tail" accessibilityRole="header" style={{ color: appBar.color }}>
                {title}
              </Text>
            ) : (
              <View>
                <Text variant="titleLarge" numberOfLines={1} ellipsizeMode="tail" style={{ color: appBar.color }}>
                  {title}
                </Text>
                <Text variant="bodySmall" numberOfLines={1} style={{ color: theme.app.tones.muted }}>
                  {subtitle}
                </Text>
              </View>
            )
          }
        />
        {actions}
      </Appbar.Header>
      {scroll ? (
        <ScrollView style={styles.page} contentContainerStyle={body} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      ) : (
        <View style={[styles.page, body]}>{children}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
