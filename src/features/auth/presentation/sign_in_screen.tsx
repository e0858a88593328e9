/*
 * Lays out the sign-in page around one action. Both the Google button and the failure box's retry
 * start the same gateway call through the screen-action hook, whose busy flag and error decide
 * what is drawn. Busy disables the Google button and swaps its icon for a spinner; an error adds
 * the box below the hints. The phone button is drawn permanently disabled.
 */
import { useAtomValue } from 'jotai';
import { View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { authGatewayProvider } from '@/core/auth/auth_providers';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { Button } from '@/core/widgets/controls';
import { SymbolIcon } from '@/core/widgets/symbol_icon';
import { useScreenAction } from '@/core/widgets/use_screen_action';
import { useL } from '@/l10n/use_l';

import { SignInFailedBox } from './sign_in_failed_box';

/**
 * The sign-in page: Google only. Once signed in, the redirect leaves this
 * page by itself; the push token is registered by its own runner.
 */
export function SignInScreen() {
  const l = useL();
  const theme = useAppTheme();
  // Read from the store rather than imported directly, which lets a test put its own gateway in
  // place.
  const gateway = useAtomValue(authGatewayProvider);
  const { busy, error, run } = useScreenAction();
  const { filledButton, outlinedButton } = theme.app.components;

  // Shared by both buttons so that a retry goes through the same busy and error handling as the
  // first try. Callers put void before it because the press handlers do not wait for the result.
  const google = () => run(() => gateway.signInWithGoogle());

  // Without as const, textAlign would widen to string, which the text style type does not accept.
  const hint = { color: theme.colors.onSurfaceVariant, textAlign: 'center' as const };
  // The three empty views share the spare height 3:2:3, so 800 spare points become 300, 200 and
  // 300. When the failure box appears it takes its height from that spare room, and the content
  // above shifts up. While busy, the box would get a null onRetry, so a second attempt cannot
  // start from there.
  return (
    <SafeAreaView testID="sign-in-screen" style={{ flex: 1, backgroundColor: theme.colors.background }}>
      <View style={{ flex: 1, paddingHorizontal: 28 }}>
        <View style={{ flex: 3 }} />
        <View style={{ alignItems: 'center' }}>
          <SymbolIcon codePoint={0xe9f9} size={72} color={theme.colors.primary} />
          <Text variant="headlineMedium" style={{ marginTop: 16 }}>
            {l.appTitle}
          </Text>
        </View>
        <View style={{ flex: 2 }} />
        <Button
          {...filledButton}
          disabled={busy}
          onPress={() => void google()}
          testID="sign-in-google"
          icon={({ color }) =>
            busy ? <ActivityIndicator size={18} color={color} /> : <SymbolIcon codePoint={0xea77} size={18} color={color} />
          }
        >
          {l.signInGoogle}
        </Button>
        <Button
          {...outlinedButton}
          disabled
          style={[outlinedButton.style, { marginTop: 10 }]}
          testID="sign-in-phone"
          icon={({ color }) => <SymbolIcon codePoint={0xf0d4} size={18} color={color} />}
        >
          {l.signInPhone}
        </Button>
        <Text variant="bodySmall" style={[hint, { marginTop: 6 }]}>
          {l.signInPhoneNotYet}
        </Text>
        <Text variant="bodySmall" style={[hint, { marginTop: 12 }]}>
          {l.signInRoamingWarning}
        </Text>
        {error !== null ? (
          <View style={{ marginTop: 16 }}>
            <SignInFailedBox error={error} onRetry={busy ? null : () => void google()} />
          </View>
        ) : null}
        <View style={{ flex: 3 }} />
      </View>
    </SafeAreaView>
  );
}
