/*
 * Draws the feedback form, checks its fields on every render, and hands a finished message to
 * submitFeedback. The fields, the chosen kind and the last result are component state; the
 * version, the locale and the stored messages come from atoms. A send stores and posts the
 * message, and submitFeedback then invalidates the list atom, so the list below the form refreshes
 * without the screen asking for it. Sending needs a loaded version, no problem in the fields and
 * no send under way.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { ActivityIndicator, Keyboard, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { saveErrorText } from '@/core/errors/load_error_text';
import { uuidV4 } from '@/core/ids/uuid_v4';
import { valueOrNull } from '@/core/state/async_value';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { Button, Chip } from '@/core/widgets/controls';
import { PageFrame } from '@/core/widgets/page_frame';
import { showSnack } from '@/core/widgets/snack_host';
import { SymbolIcon } from '@/core/widgets/symbol_icon';
import { useScreenAction } from '@/core/widgets/use_screen_action';
import { useShown } from '@/core/widgets/use_shown';
import { VoiceTextField } from '@/core/widgets/voice_text_field';
import type { L } from '@/l10n/app_localizations';
import { localeControllerProvider, localeInForce } from '@/l10n/locale_controller';
import { useL } from '@/l10n/use_l';

import { FeedbackItem, feedbackKinds, type FeedbackKind, type FeedbackState } from '../domain/feedback_item';
import { feedbackMaxLength, feedbackProblem } from '../domain/feedback_problem';
import { submitFeedback } from '../feedback_commands';
import { appVersionProvider, feedbackListProvider } from '../feedback_providers';

const sendIcon = 0xe163;
/**
 * Typed as a full Record, so a new state without an icon does not compile.
 */
const stateIcons: Readonly<Record<FeedbackState, number>> = { pending: 0xefd6, sent: 0xf0be, rejected: 0xf8b6 };

/**
 * The table is built from the given `l` on each call, so the labels follow the language in force.
 */
function kindLabel(l: L, kind: FeedbackKind): string {
  return { improvement: l.feedbackKindImprovement, bug: l.feedbackKindBug, other: l.feedbackKindOther }[kind];
}

/**
 * The short label for a list row; feedbackResultText gives the whole sentence.
 */
function stateLabel(l: L, state: FeedbackState): string {
  return { pending: l.feedbackStatePending, sent: l.feedbackStateSent, rejected: l.feedbackStateRejected }[state];
}

/** The sentence that tells how a send went. */
export function feedbackResultText(l: L, item: FeedbackItem): string {
  if (item.state === 'sent') return l.feedbackSent;
  // after() rejects only on 400 or 413, so a fresh result has its status here; the 0 covers the
  // nullable type.
  if (item.state === 'rejected') return l.feedbackRejected(item.lastStatus ?? 0);
  return l.feedbackQueued;
}

/**
 * Where a user writes to the makers: the kind, the message (typed or
 * dictated), an optional reply address, and the list of what was sent.
 * Every message is stored before it is posted, so nothing typed is lost.
 */
export function FeedbackScreen() {
  const l = useL();
  const theme = useAppTheme();
  const store = useStore();
  const locale = localeInForce(useAtomValue(localeControllerProvider));
  // Null while the version is not loaded. That blocks sending, since the version is part of the
  // posted message, and the privacy line shows "…" in its place.
  const version = valueOrNull(useAtomValue(appVersionProvider));
  // A list not yet read counts as empty, which leaves the whole section out.
  const items = valueOrNull(useAtomValue(feedbackListProvider)) ?? [];
  const [kind, setKind] = useState<FeedbackKind>('improvement');
  const [body, setBody] = useState('');
  const [reply, setReply] = useState('');
  // Keeps the item rather than its sentence, so the text is made anew on each render. It stays,
  // even while the user types, until another send gives a result.
  const [lastResult, setLastResult] = useState<FeedbackItem | null>(null);
  const action = useScreenAction();
  const busy = action.busy;
  const shown = useShown();

  // The check trims both fields itself, and send trims them again, so what was checked is what
  // gets posted.
  const problem = feedbackProblem(body, reply);
  const canSend = !busy && problem === null && version !== null;

  // The version comes in as a plain string, already checked for null by the button. Kind, body and
  // reply are those of the render in which the button was pressed.
  const send = async (appVersion: string) => {
    Keyboard.dismiss();
    await action.run(async () => {
      try {
        // Each press makes a new id, and after() keeps it through later posts. A rejected text
        // that is edited and sent again is therefore a message of its own, with its attempts
        // counted from 0.
        const item = new FeedbackItem({
          id: uuidV4(),
          kind,
          body: body.trim(),
          replyTo: reply.trim(),
          appVersion,
          platform: 'android',
          locale,
          createdAt: new Date(),
        });
        // A post without an answer does not throw: status null gives a pending result, handled
        // below like the others.
        const result = await submitFeedback(store, item);
        // The user may have left during the send. The message is stored and posted all the same;
        // only this screen's snack and state changes are skipped.
        if (!shown()) return;
        showSnack({ message: feedbackResultText(l, result) });
        setLastResult(result);
        // Pending clears the fields too, because the stored message is posted again on a later
        // run; leaving the text would invite sending it twice. Only a rejected one stays, for the
        // user to change.
        if (result.state !== 'rejected') {
          setBody('');
          setReply('');
        }
      } catch (error) {
        // The message could not be stored: it stays in the fields.
        if (shown()) showSnack({ message: saveErrorText(error, '건의를 저장하지') });
      }
    });
  };

  // The quiet colour for secondary text. In the list, the state label takes the error colour for
  // everything but sent, so a pending message stands out like a rejected one.
  const hint = theme.colors.onSurfaceVariant;
  // The button's onPress tests the version again to hand send a string, as `disabled` tells the
  // type checker nothing.
  return (
    <PageFrame title={l.feedbackTitle} gap={0} padding={{ top: 12, right: 20, bottom: 32, left: 20 }} testID="feedback-screen">
      <Text variant="bodyMedium">{l.feedbackIntro}</Text>
      <View style={{ height: 14 }} />
      <View style={styles.chips}>
        {feedbackKinds.map((k) => (
          <Chip key={k} selected={k === kind} onPress={() => setKind(k)}>
            {kindLabel(l, k)}
          </Chip>
        ))}
      </View>
      <View style={{ height: 12 }} />
      <VoiceTextField
        testID="feedback-body"
        mode="outlined"
        value={body}
        onChangeText={setBody}
        placeholder={l.feedbackBodyHint}
        maxLength={feedbackMaxLength}
        maxLines={8}
      />
      <View style={{ height: 8 }} />
      <VoiceTextField
        testID="feedback-reply"
        mode="outlined"
        value={reply}
        onChangeText={setReply}
        placeholder={l.feedbackReplyHint}
        keyboardType="email-address"
        autoCapitalize="none"
      />
      {problem === 'tooLong' || problem === 'badReplyTo' ? (
        <Text variant="bodySmall" style={{ color: theme.colors.error, marginTop: 6 }}>
          {problem === 'tooLong' ? l.feedbackTooLong : l.feedbackBadReply}
        </Text>
      ) : null}
      <View style={{ height: 10 }} />
      <Text variant="bodySmall" style={{ color: hint }}>
        {l.feedbackPrivacy(version ?? '…')}
      </Text>
      <View style={{ height: 14 }} />
      <Button
        mode="contained"
        disabled={!canSend}
        onPress={() => (version !== null ? void send(version) : undefined)}
        icon={({ color }) =>
          busy ? <ActivityIndicator size={16} color={color} /> : <SymbolIcon codePoint={sendIcon} size={20} color={color} />
        }
        testID="feedback-send"
      >
        {busy ? l.feedbackSending : l.feedbackSend}
      </Button>
      {lastResult !== null ? (
        <View style={[styles.result, { marginTop: 12 }]} testID="feedback-result">
          <SymbolIcon
            codePoint={stateIcons[lastResult.state]}
            size={20}
            color={lastResult.state === 'sent' ? theme.colors.primary : theme.colors.error}
          />
          <Text variant="bodyMedium" style={styles.grow}>
            {feedbackResultText(l, lastResult)}
          </Text>
        </View>
      ) : null}
      {items.length > 0 ? (
        <View style={{ marginTop: 24 }}>
          <Text variant="titleSmall">{l.feedbackMine}</Text>
          <View style={{ height: 4 }} />
          {items.map((item) => (
            <View key={item.id} style={styles.row} testID={`feedback-item-${item.id}`}>
              <SymbolIcon codePoint={stateIcons[item.state]} size={22} color={hint} />
              <View style={styles.grow}>
                <Text variant="bodyMedium" numberOfLines={2} ellipsizeMode="tail">
                  {item.body}
                </Text>
                <Text variant="bodySmall" style={{ color: hint }}>
                  {`${kindLabel(l, item.kind)} · ${item.createdAt.toLocaleDateString(locale)}`}
                </Text>
              </View>
              <Text variant="labelSmall" style={{ color: item.state === 'sent' ? hint : theme.colors.error }}>
                {stateLabel(l, item.state)}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
    </PageFrame>
  );
}

/**
 * `grow` gives the text the width left beside the icon and the state label, so a long message is
 * cut after two lines instead of pushing the label out.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  result: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  grow: { flex: 1 },
});
