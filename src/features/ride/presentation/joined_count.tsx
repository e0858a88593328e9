import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/use_app_theme';
import { Button } from '@/core/widgets/controls';
import { SymbolIcon } from '@/core/widgets/symbol_icon';

/**
 * How many of the trip's members are here yet, with the invite button; nothing
 * once everyone has joined.
 */
export function JoinedCount({ total, joined, onInvite }: { total: number; joined: number; onInvite: () => void }) {
  const theme = useAppTheme();
  if (joined >= total) return null;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 4 }}>
      <Text variant="bodySmall" style={{ flex: 1, color: theme.app.tones.muted }}>
        {`${total}명 중 ${joined}명이 들어와 있습니다`}
      </Text>
      <Button icon={({ size, color }) => <SymbolIcon codePoint={0xe7f0} size={size} color={color} />} onPress={onInvite}>
        초대
      </Button>
    </View>
  );
}
