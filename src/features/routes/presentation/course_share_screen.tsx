/*
 * Turns link sharing of one course on or off and, while it is on, shows the code, the link and the
 * message to send. The switch position comes from the course in the local library, while the code
 * is state of this screen. That code is filled on opening when the course is already shared, and
 * afterwards by the answer to each switch. Link and message are derived from it on each draw.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { buildSettingsProvider } from '@/core/firebase/firebase_providers';
import { clipboardProvider, textShareProvider } from '@/core/platform/platform_providers';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { Button, Switch } from '@/core/widgets/controls';
import { ListRow } from '@/core/widgets/list_row';
import { PageFrame } from '@/core/widgets/page_frame';
import { pushPage } from '@/core/widgets/pushed_page';
import { showSnack, SNACK_MS } from '@/core/widgets/snack_host';
import { useScreenAction } from '@/core/widgets/use_screen_action';
import { useShown } from '@/core/widgets/use_shown';

import { courseShareCode, setCourseShared } from '../course_commands';
import { savedRoutesProvider } from '../course_providers';
import { CourseNotUploadable } from '../data/course_sync';
import { courseLinkFor } from '../domain/course_code';
import { courseShareError, courseShareText } from '../domain/course_share_texts';
import type { SavedRoute } from '../domain/saved_route';

import { containerHighest, dividerColor, hintColor } from './course_colors';

const TEXTS = {
  title: '공유',
  switch: '링크로 공유',
  switchHint: '켜면 링크를 아는 사람이 봅니다',
  codeHint: '앱에서 이 코드로도 받을 수 있습니다',
  copied: '코드를 복사했습니다',
  send: '메신저로 보내기',
  closing: '공유를 끄면 링크가 바로 안 열립니다. 이미 저장해 간 사람의 복사본은 남습니다.',
} as const;

/** Opens the share screen of a course; `onChanged` runs after each switch the server took. */
export function openCourseShare(route: SavedRoute, onChanged: () => void): Promise<unknown> {
  return pushPage((close) => <CourseShareScreen route={route} onChanged={onChanged} onBack={() => close()} />);
}

/** The sentence of a failed share switch. */
function shareErrorText(error: unknown): string {
  // The bare code gets the `functions/` prefix that Firebase puts on callable function errors, so
  // `courseShareError` can word both kinds.
  if (error instanceof CourseNotUploadable) return courseShareError({ code: `functions/${error.code}` });
  return courseShareError(error);
}

/**
 * Switches link sharing of a course. The server goes first: the local course
 * (and so the switch) changes only after it took the change; a course that
 * is shared already shows its code at once.
 */
export function CourseShareScreen({ route: given, onChanged, onBack }: { route: SavedRoute; onChanged: () => void; onBack: () => void }) {
  const theme = useAppTheme();
  const app = useStore();
  const library = useAtomValue(savedRoutesProvider);
  // The library's copy wins over the one passed in, so the title and the switch follow changes
  // made while the screen is open. The passed-in copy stands in while the library is loading or
  // failed, or when it does not hold the course.
  const route = (library.state === 'data' ? library.value.find((r) => r.id === given.id) : undefined) ?? given;
  // Any visibility other than private counts as shared.
  const on = route.publication.visibility !== 'private';
  const [code, setCode] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const action = useScreenAction();
  const busy = action.busy;
  // Asked after each wait before state is set or a notice shown, as the screen may be gone by
  // then.
  const shown = useShown();
  // Keeps the value of the first draw. Depending on `on` itself would run the effect again after
  // the rider's own switch and request a code that `toggle` already receives.
  const initiallyOn = useRef(on);

  useEffect(() => {
    // A course that was private on opening requests nothing here; its code comes from `toggle`.
    if (initiallyOn.current) {
      // The enable call hands back the code a shared course already has.
      courseShareCode(app, given.id).then(
          (c) => shown() && setCode(c),
          (e: unknown) => shown() && setError(shareErrorText(e)),
        );
    }
  }, [app, given.id, shown]);

  const toggle = async (next: boolean) => {
    // Clears the last failure first, so an old sentence does not stand beside a new result.
    setError(null);
    // The `busy` flag of this action disables the switch, which holds back a second change while
    // one is running.
    await action.run(async () => {
      try {
        const issued = await setCourseShared(app, route.id, next);
        // Set to whatever the call answered, including null, which hides the code block.
        if (shown()) setCode(issued);
        // Not guarded by `shown`: the change has been made, and the opener has to hear of it even
        // when this screen has closed.
        onChanged();
      } catch (e) {
        if (shown()) setError(shareErrorText(e));
      }
    });
  };

  const link = code === null ? null : courseLinkFor(code, app.get(buildSettingsProvider).webHost);
  // The empty text is never drawn or sent, because the block that uses it needs a link.
  const text = link === null ? '' : courseShareText(route.stops, route.title, link);
  const copy = async () => {
    if (code === null) return;
    // Copies the bare code, while the send button shares the whole message with the link. The
    // notice waits until the clipboard has taken it.
    await app.get(clipboardProvider).setText(code);
    if (shown()) showSnack({ message: TEXTS.copied, duration: SNACK_MS });
  };
  const hint = hintColor(theme);

  return (
    <PageFrame title={TEXTS.title} onBack={onBack} testID="course-share-screen">
      <Text variant="titleMedium" numberOfLines={2} ellipsizeMode="tail">
        {route.title}
      </Text>
      <ListRow
        title={TEXTS.switch}
        description={TEXTS.switchHint}
        right={<Switch testID="share-toggle" accessibilityLabel={TEXTS.switch} value={on} disabled={busy} onValueChange={(v) => void toggle(v)} />}
      />
      {error !== null ? (
        <Text variant="bodySmall" style={{ color: theme.colors.error }} testID="share-error">
          {error}
        </Text>
      ) : null}
      {on && code !== null && link !== null ? (
        <View style={styles.block} testID="share-code-block">
          <Text variant="bodyMedium" style={{ color: hint }}>
            {TEXTS.codeHint}
          </Text>
          <TouchableRipple
            testID="share-code"
            onPress={() => void copy()}
            style={[styles.codeBox, { borderColor: dividerColor(theme) }]}
            borderless
          >
            <Text variant="displaySmall" style={styles.code}>
              {code}
            </Text>
          </TouchableRipple>
          <Text variant="bodySmall" style={{ color: hint }} testID="share-link">
            {link}
          </Text>
          <View style={[styles.textBox, { backgroundColor: containerHighest(theme) }]}>
            <Text variant="bodyMedium" testID="share-text">
              {text}
            </Text>
          </View>
          <Button mode="contained" testID="share-send" onPress={() => void app.get(textShareProvider).share(text)}>
            {TEXTS.send}
          </Button>
        </View>
      ) : null}
      <Text variant="bodySmall" style={{ color: hint }}>
        {TEXTS.closing}
      </Text>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  block: { gap: 10 },
  codeBox: { borderWidth: 1, borderRadius: 12, paddingVertical: 16, alignItems: 'center' },
  code: { fontWeight: '700', letterSpacing: 8, textAlign: 'center' },
  textBox: { borderRadius: 12, padding: 12 },
});
