import { View } from 'react-native';
import { Text } from 'react-native-paper';
import { Button } from '@/core/widgets/controls';

/** Shown instead of a blank screen when the app could not connect to its back end at start. */
export function StartFailureScreen({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <View testID="start-failure" style={{ flex: 1, justifyContent: 'center', padding: 32, gap: 12 }}>
      <Text variant="titleLarge">앱을 시작하지 못했습니다</Text>
      <Text variant="bodyMedium">서버 연결 준비에 실패했습니다. 잠시 뒤 다시 시도해 주세요.</Text>
      <Text variant="bodySmall" selectable>
        {String(error)}
      </Text>
      <Button mode="contained" icon="refresh" onPress={onRetry}>
        다시 시도
      </Button>
    </View>
  );
}
