/*
 * Draws the settings tab as rows that open other screens, copy the uid, choose the distance unit,
 * check the microphone or sign out. Values come from subscribed atoms and most changing subtitles
 * from `profile_texts`, so a new uid, theme or feedback list redraws the rows by itself. The unit
 * and microphone rows are separate components, which keeps their updates from redrawing the whole
 * screen. Copying the uid and reading the microphone both check `shown()` after waiting, since the
 * screen may be gone by then.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, List } from 'react-native-paper';

import { uidProvider } from '@/core/auth/auth_providers';
import { saveErrorText } from '@/core/errors/load_error_text';
import { clipboardProvider } from '@/core/platform/platform_providers';
import { signOutOfApp } from '@/core/push/push_providers';
import { appRouterProvider } from '@/core/router/router_providers';
import { valueOrNull } from '@/core/state/async_value';
import { themeControllerProvider } from '@/core/theme/theme_controller';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { distanceUnits } from '@/core/units';
import { distanceUnitProvider } from '@/core/units_provider';
import { showBottomSheet } from '@/core/widgets/bottom_sheet';
import { IconButton } from '@/core/widgets/controls';
import { choiceDialog, confirmDialog } from '@/core/widgets/dialogs';
import { PageFrame } from '@/core/widgets/page_frame';
import { showSnack } from '@/core/widgets/snack_host';
import { SymbolIcon } from '@/core/widgets/symbol_icon';
import { iconButtonBox } from '@/core/widgets/touch_box';
import { useShown } from '@/core/widgets/use_shown';
import { feedbackListProvider } from '@/features/feedback/feedback_providers';
import { MicDeviceRow } from '@/features/voice';
import { micLoopbackProvider } from '@/features/voice/voice_providers';
import { localeControllerProvider } from '@/l10n/locale_controller';
import { useL } from '@/l10n/use_l';

import { accountSubtitle, appearanceSubtitle, distanceUnitLabels, micDeviceSubtitle, pendingFeedbackCount } from '../domain/profile_texts';

/**
 * Code points for `SymbolIcon`. `chevron` and `dropdown` are drawn at the end of a row, the others
 * at its start.
 */
const icons = {
  account: 0xe853,
  headset: 0xe311,
  radar: 0xf04e,
  mic: 0xe31d,
  record: 0xe061,
  device: 0xe8c8,
  ruler: 0xe41c,
  palette: 0xe40a,
  language: 0xe894,
  feedback: 0xe87f,
  logout: 0xe9ba,
  chevron: 0xe5cc,
  dropdown: 0xe5c5,
};

/**
 * One settings line. Without `onPress` it gets no button role, so screen readers do not announce
 * it as something to press.
 */
function Row({
  icon,
  title,
  subtitle,
  onPress,
  arrow = false,
  right,
  subtitleColor,
  color,
  testID,
}: {
  icon: number;
  title: string;
  subtitle?: string;
  onPress?: () => void;
  arrow?: boolean;
  /**
   * Takes the place of the arrow: when both are given, the arrow is not drawn.
   */
  right?: ReactNode;
  /**
   * Changes the subtitle alone; the title and icon keep their colours.
   */
  subtitleColor?: string;
  /**
   * Tints the title and the leading icon together, as on the sign-out row; the subtitle and arrow
   * are unaffected.
   */
  color?: string;
  testID?: string;
}) {
  const theme = useAppTheme();
  const iconColor = color ?? theme.colors.onSurfaceVariant;
  return (
    <List.Item
      testID={testID}
      title={title}
      titleStyle={color ? { color } : undefined}
      description={subtitle}
      descriptionStyle={{ color: subtitleColor ?? theme.colors.onSurfaceVariant }}
      descriptionNumberOfLines={3}
      onPress={onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      left={() => (
        <View style={styles.lead}>
          <SymbolIcon codePoint={icon} size={24} color={iconColor} />
        </View>
      )}
      right={() =>
        right ??
        (arrow ? (
          <View style={styles.lead}>
            <SymbolIcon codePoint={icons.chevron} size={24} color={theme.colors.onSurfaceVariant} />
          </View>
        ) : null)
      }
    />
  );
}

/** The distance unit row: the only row rebuilt when the unit changes. */
function DistanceUnitRow() {
  const store = useStore();
  const unit = useAtomValue(distanceUnitProvider);
  // Shared by the row and the menu button beside it, so both open the same dialog.
  const choose = async () => {
    const picked = await choiceDialog({
      title: '거리 단위',
      options: distanceUnits.map((u) => ({ value: u, label: distanceUnitLabels[u] })),
      selected: unit,
      cancel: '취소',
    });
    // Undefined means the dialog ended without a choice, and the unit stays as it is. Otherwise
    // the notifier's new value reaches `unit` through the atom, so there is no local copy to
    // update.
    if (picked !== undefined) await store.get(distanceUnitProvider.notifier).set(picked);
  };
  // The menu button sits beside the row's own button, not inside it.
  return (
    <View style={styles.split}>
      <View style={styles.grow}>
        <Row icon={icons.ruler} title="거리 단위" subtitle={distanceUnitLabels[unit]} testID="profile-unit" onPress={() => void choose()} />
      </View>
      <IconButton
        accessibilityLabel="거리 단위 고르기"
        testID="profile-unit-menu"
        style={iconButtonBox}
        icon={({ size, color }) => <SymbolIcon codePoint={icons.dropdown} size={size} color={color} />}
        onPress={() => void choose()}
      />
    </View>
  );
}

/** Which microphone the phone's call audio uses now, read when first shown and after its sheet closes. */
function MicDeviceTile() {
  const mic = useAtomValue(micLoopbackProvider);
  // Null until the first answer arrives; `micDeviceSubtitle` turns that into the not-yet-connected
  // line, so the row never has an empty subtitle.
  const [current, setCurrent] = useState<string | null>(null);
  const shown = useShown();
  const refresh = useCallback(async () => {
    const answer = await mic.current();
    // The answer can arrive after the row has gone, and is then dropped.
    if (shown()) setCurrent(answer);
  }, [mic, shown]);
  // Reads once on mount, and again if the provider supplies another `mic`.
  useEffect(() => {
    void mic.current().then((answer) => {
      if (shown()) setCurrent(answer);
    });
  }, [mic, shown]);
  const openSheet = async () => {
    // Resolves when the sheet closes. The read below has to come after it: done earlier, it would
    // miss a device changed in the sheet.
    await showBottomSheet(() => (
      <View style={styles.sheet}>
        <MicDeviceRow />
      </View>
    ));
    await refresh();
  };
  return <Row icon={icons.device} title="마이크 기기" subtitle={micDeviceSubtitle(current)} arrow onPress={() => void openSheet()} testID="profile-mic-device" />;
}

/**
 * The settings tab: who is signed in, the headset and microphone checks,
 * recording, the distance unit, the look, the language, feedback, and
 * signing out.
 */
export function ProfileScreen() {
  const l = useL();
  const theme = useAppTheme();
  const store = useStore();
  const uid = useAtomValue(uidProvider);
  const settings = useAtomValue(themeControllerProvider);
  const locale = useAtomValue(localeControllerProvider);
  // While the list has no value, the count is 0 and the feedback row shows its ordinary subtitle
  // instead of a warning.
  const feedback = valueOrNull(useAtomValue(feedbackListProvider));
  const waiting = feedback === null ? 0 : pendingFeedbackCount(feedback);
  const shown = useShown();

  // Takes the full uid, not the shortened text on the row. The confirmation waits for the
  // clipboard write to finish.
  const copyUid = async (whole: string) => {
    await store.get(clipboardProvider).setText(whole);
    if (shown()) showSnack({ message: '계정 번호를 복사했습니다' });
  };

  // Asks first, because signing out removes the trip list from this device. On success there is
  // nothing to update here: the uid atom changes and the account row then reads as signed out.
  const signOut = async () => {
    const yes = await confirmDialog({
      title: '로그아웃',
      message: '로그아웃하면 여행 목록이 이 기기에서 사라집니다.\n다시 로그인하면 그대로 돌아옵니다.',
      confirm: '로그아웃',
      cancel: '취소',
    });
    if (!yes) return;
    try {
      // Takes the push token off before the gateway signs out; that step needs the uid, which is
      // gone afterwards.
      await signOutOfApp(store);
    } catch (error) {
      // Passes only the verb stem, which `saveErrorText` builds into the full message for this
      // error.
      showSnack({ message: saveErrorText(error, '로그아웃하지') });
    }
  };

  // With no uid the account row gets no handler and is not a button. The feedback row turns to the
  // error colour only while messages wait: 2 pending give `l.feedbackWaiting(2)`, 0 the plain
  // subtitle. The language row is display only, and a null locale reads as `한국어`.
  return (
    <PageFrame title="설정" leading="none" gap={0} padding={{ top: 8, right: 0, bottom: 0, left: 0 }} testID="profile-screen">
      <Row
        icon={icons.account}
        title="로그인 계정"
        subtitle={accountSubtitle(uid)}
        onPress={uid === null ? undefined : () => void copyUid(uid)}
        testID="profile-account"
      />
      <Row
        icon={icons.headset}
        title="헤드셋 버튼 확인"
        subtitle="헬멧 인터컴 버튼이 앱까지 오는지 (임시 도구)"
        arrow
        onPress={() => store.get(appRouterProvider).push('/dev/headset')}
      />
      <Row icon={icons.radar} title="근접 경고 엔진" subtitle="시뮬레이션·발화 로그 (임시 도구)" arrow onPress={() => store.get(appRouterProvider).push('/dev/proximity')} />
      <Divider />
      <Row
        icon={icons.mic}
        title="헬멧 마이크 확인"
        subtitle="엉뚱한 마이크로 잡혀도 에러는 안 납니다 — 귀로 확인"
        arrow
        onPress={() => store.get(appRouterProvider).push('/dev/headset')}
      />
      <Divider />
      <Row icon={icons.record} title="녹음" subtitle="내 목소리를 포함할지 · 저장된 녹음" arrow onPress={() => store.get(appRouterProvider).push('/settings/recording')} />
      <Divider />
      <MicDeviceTile />
      <Divider />
      <DistanceUnitRow />
      <Divider />
      <Row icon={icons.palette} title="화면" subtitle={appearanceSubtitle(settings)} arrow onPress={() => store.get(appRouterProvider).push('/me/appearance')} />
      <Row icon={icons.language} title="언어" subtitle={locale ?? '한국어'} />
      <Row
        icon={icons.feedback}
        title={l.feedbackTitle}
        subtitle={waiting > 0 ? l.feedbackWaiting(waiting) : l.feedbackRowSub}
        subtitleColor={waiting > 0 ? theme.colors.error : undefined}
        arrow
        onPress={() => store.get(appRouterProvider).push('/me/feedback')}
        testID="profile-feedback"
      />
      <Divider />
      <Row icon={icons.logout} title="로그아웃" color={theme.colors.error} onPress={() => void signOut()} testID="profile-sign-out" />
    </PageFrame>
  );
}

/**
 * `grow` gives the unit row the width left over by the menu button in `split`; `lead` centres the
 * icons vertically beside the text.
 */
const styles = StyleSheet.create({
  lead: { justifyContent: 'center', paddingLeft: 8 },
  sheet: { paddingHorizontal: 16, paddingBottom: 20 },
  split: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  grow: { flex: 1 },
});
