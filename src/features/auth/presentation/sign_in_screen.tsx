import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { authGatewayProvider } from '@/core/auth/auth_providers';

export function SignInScreen() {
  const gateway = useAtomValue(authGatewayProvider);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const signIn = async () => {
    setBusy(true);
    setError(null);
    try {
      await gateway.signInWithGoogle();
    } catch (e) {
      setError(String(e));
    } finally {
      setBusy(false);
    }
  };
  return (
    <View testID="sign-in-screen" style={{ flex: 1, justifyContent: 'center', padding: 24, gap: 12 }}>
      <Text variant="headlineSmall">Calvanto</Text>
      <Button mode="contained" loading={busy} disabled={busy} onPress={signIn}>
        Google로 계속하기
      </Button>
      {error ? <Text selectable>{error}</Text> : null}
    </View>
  );
}
