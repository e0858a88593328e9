/*
 * Turns a failed sign-in into a box the user can act on. The raw error is classified once for the
 * title and body, while the phone line asks the domain helper about the same error, so all wording
 * follows one set of rules. The retry itself belongs to the parent, which passes null to block it.
 * The only state held here is whether the raw error text is unfolded.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/use_app_theme';
import { Button } from '@/core/widgets/controls';
import { SymbolIcon } from '@/core/widgets/symbol_icon';
import type { L } from '@/l10n/app_localizations';
import { useL } from '@/l10n/use_l';

import { offerPhoneInstead, signInFailureOf, type SignInFailure } from '../domain/sign_in_failure';

const EXPAND_MORE = 0xe5cf;
const EXPAND_LESS = 0xe5ce;

/**
 * The switch has no default on purpose of the types: under strict null checks, a new SignInFailure
 * member without a case stops this from compiling, because the end would then be reachable without
 * a string.
 */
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
  // Derived on each render rather than kept in state, so a new error prop changes the wording at
  // once.
  const failure = signInFailureOf(error);
  // Starts folded, and lasts only as long as this mounted box; a box mounted again later is folded
  // again.
  const [open, setOpen] = useState(false);
  // The tint is a separate absolute layer because opacity on the outer view would fade the text
  // and buttons too; overflow hidden clips that layer to the rounded corners. A null onRetry both
  // disables the button and becomes undefined for onPress.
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
        {...theme.app.components.filledButton}
        style={[theme.app.components.filledButton.style, { marginTop: 10 }]}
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
      <Pressable
        testID="sign-in-details"
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((was) => !was)}
        style={styles.detailsRow}
      >
        <Text variant="labelLarge" style={styles.detailsTitle}>
          {l.signInDetails}
        </Text>
        <SymbolIcon codePoint={open ? EXPAND_LESS : EXPAND_MORE} size={20} color={theme.colors.onSurfaceVariant} />
      </Pressable>
      {open ? (
        <Text selectable variant="bodySmall" testID="sign-in-error-text" style={{ color: theme.colors.onSurfaceVariant }}>
          {String(error)}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The title's flex of 1 takes the row's spare width, which pushes the arrow icon to the far edge.
 */
const styles = StyleSheet.create({
  // Flush with the box's other lines: no band, no indent of its own.
  detailsRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4, paddingVertical: 8 },
  detailsTitle: { flex: 1 },
});
