import { router } from 'expo-router';
import { useStore } from 'jotai';
import { Button } from 'react-native-paper';

import { signOutOfApp } from '@/core/push/push_providers';
import { StandInScreen } from '@/features/shell/presentation/stand_in_screen';

export function ProfileScreen() {
  const store = useStore();
  return (
    <StandInScreen title="설정" testID="profile-screen" showBack={false}>
      <Button mode="outlined" onPress={() => router.push('/me/appearance')}>
        화면 설정
      </Button>
      <Button mode="outlined" onPress={() => router.push('/dev/proximity')}>
        근접 경고 엔진
      </Button>
      <Button mode="outlined" onPress={() => void signOutOfApp(store)}>
        로그아웃
      </Button>
    </StandInScreen>
  );
}
