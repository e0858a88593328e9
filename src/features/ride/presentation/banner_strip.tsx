import type { ReactNode } from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { statusTone, type Status } from '@/core/theme/status_tone';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { SymbolIcon } from '@/core/widgets/symbol_icon';

/** The colours of one banner: a status tone, or explicit ones. */
export interface BannerColors {
  readonly background: string;
  readonly text: string;
  readonly icon: string;
}

export function useStatusColors(status: Status): BannerColors {
  const theme = useAppTheme();
  const tone = statusTone(status, theme.dark);
  return { background: tone.background, text: tone.foreground, icon: tone.strong };
}

/**
 * One full-width strip of the ride tab's banner column: an icon, a bold
 * first line, more lines under it and the banner's buttons at the end.
 */
export function BannerStrip({
  testID,
  icon,
  colors,
  title,
  lines = [],
  trailing,
  below,
}: {
  testID: string;
  icon: number;
  colors: BannerColors;
  title: string | null;
  lines?: readonly (string | null)[];
  trailing?: ReactNode;
  below?: ReactNode;
}) {
  return (
    <View testID={testID} style={{ backgroundColor: colors.background, paddingHorizontal: 16, paddingVertical: 10 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <SymbolIcon codePoint={icon} size={22} color={colors.icon} />
        <View style={{ flex: 1 }}>
          {title !== null ? (
            <Text variant="bodyMedium" numberOfLines={2} style={{ color: colors.text, fontWeight: '700' }}>
              {title}
            </Text>
          ) : null}
          {lines.map((line, i) =>
            line === null ? null : (
              <Text key={i} variant="bodySmall" style={{ color: colors.text }}>
                {line}
              </Text>
            ),
          )}
        </View>
        {trailing}
      </View>
      {below}
    </View>
  );
}
