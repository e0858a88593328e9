import { StyleSheet, View } from 'react-native';
import { Button, List, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/use_app_theme';
import { SymbolIcon } from '@/core/widgets/symbol_icon';
import type { L } from '@/l10n/app_localizations';
import { useL } from '@/l10n/use_l';

import { offerPhoneInstead, signInFailureOf, type SignInFailure } from '../domain/sign_in_failure';

function bodyOf(l: L, failure: SignInFailure): string {
  switch (failure) {
    case 'needsReauth':
      return l.signInBodyReauth;
    case 'canceled':
      return l.signInBodyCanceled;
    case 'offline':
      return l.signInBodyOffline;
    case 'noAccount':
      return l.signInBodyNoAccount;
    case 'unknown':
      return l.signInBodyUnknown;
  }
}

/** Explains a failed sign-in, offers a retry and the full error text to pass on. */
export function SignInFailedBox({ error, onRetry }: { error: unknown; onRetry: (() => void) | null }) {
  const l = useL();
  const theme = useAppTheme();
  const failure = signInFailureOf(error);
  return (
    <View
      testID="sign-in-failed-box"
      style={{ alignSelf: 'stretch', borderRadius: 12, overflow: 'hidden', paddingHorizontal: 16, paddingTop: 14, paddingBottom: 12 }}
    >
      <View
        style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.errorContainer ?? theme.colors.error, opacity: 0.35 }]}
      />
      <Text variant="titleSmall">{failure === 'canceled' ? l.signInCanceledTitle : l.signInFailTitle}</Text>
      <Text variant="bodySmall" style={{ marginTop: 6 }}>
        {bodyOf(l, failure)}
      </Text>
      <Button
        mode="contained"
        style={{ marginTop: 10 }}
        disabled={onRetry === null}
        onPress={onRetry ?? undefined}
        icon={({ color }) => <SymbolIcon codePoint={0xe5d5} size={18} color={color} />}
      >
        {l.actionTryAgain}
      </Button>
      {offerPhoneInstead(error) ? (
        <Text variant="bodySmall" style={{ marginTop: 8 }}>
          {l.signInPhoneMissing}
        </Text>
      ) : null}
      <List.Accordion
        title={l.signInDetails}
        style={{ marginTop: 4, paddingVertical: 0, backgroundColor: 'transparent' }}
        titleStyle={{ fontSize: 14 }}
      >
        <Text selectable variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {String(error)}
        </Text>
      </List.Accordion>
    </View>
  );
}
