import { router } from 'expo-router';
import { useSetAtom } from 'jotai';
import { Button } from 'react-native-paper';

import { voiceSetupSkippedProvider } from '@/core/router/router_providers';
import { StandInScreen } from '@/features/shell/presentation/stand_in_screen';

export function VoiceSetupScreen() {
  const setSkipped = useSetAtom(voiceSetupSkippedProvider);
  const skip = () => {
    setSkipped(true);
    router.replace('/');
  };
  return (
    <StandInScreen title="통화 준비" testID="voice-setup-screen" showBack={false}>
      <Button mode="text" onPress={skip}>
        나중에 하기
      </Button>
    </StandInScreen>
  );
}
