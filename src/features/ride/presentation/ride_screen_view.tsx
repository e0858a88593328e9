/*
 * Lays out the ride tab from ready-made nodes and knows nothing of trips, voice or the recorder.
 * It measures the space left under the headline and banners, asks rideSplit for two heights and
 * places the companions above the dock. The recording flag drives the end button, the headline and
 * the kind of split together. The empty state and the riding lines are separate pieces that a
 * caller puts into the slots.
 */
import { useState, type ReactNode } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { statusTone } from '@/core/theme/status_tone';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { Button } from '@/core/widgets/controls';
import { PageFrame } from '@/core/widgets/page_frame';
import { SymbolIcon } from '@/core/widgets/symbol_icon';
import { iconButtonBox } from '@/core/widgets/touch_box';
import { QuickRideButton } from '@/features/trip';

import { rideSplit } from './ride_screen_rules';

/**
 * Takes away the page frame's padding, so the slots reach the edges and set their own.
 */
const noPadding = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The `recording` flag and the nodes must agree: while it is true the lower slot is a strip of
 * only 56 px, made for the riding lines and too low for the voice dock's usual 170 to 240.
 */
export interface RideScreenViewProps {
  readonly title: string;
  readonly subtitle: string | null;
  readonly recording: boolean;
  /**
   * Reachable only while `recording` is true, since the button is not rendered otherwise.
   */
  readonly onEndRide: () => void;
  readonly onSettings: () => void;
  /** The headline while recording. */
  readonly headline: ReactNode;
  /** The column of banners. */
  readonly banners: ReactNode;
  /** The companions, or the question which trip to ride. */
  readonly upper: ReactNode;
  /** The riding lines while recording, else the voice dock. */
  readonly lower: ReactNode;
}

/** The ride tab's frame: app bar, headline, banners, then companions above the dock. */
export function RideScreenView({ title, subtitle, recording, onEndRide, onSettings, headline, banners, upper, lower }: RideScreenViewProps) {
  const theme = useAppTheme();
  // Null until the first layout event; the two areas are left out until then, so they never appear
  // with guessed heights.
  const [height, setHeight] = useState<number | null>(null);
  // This is the height of the area below the banners, so a banner that comes or goes leads to a
  // new measurement.
  const onLayout = (e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height);
  // Computed on each render and not stored, so a change of `recording` takes effect even when the
  // measured height stays the same.
  const split = height === null ? null : rideSplit(height, recording);
  const color = theme.app.components.appBar.color;
  // While recording, both areas have fixed heights: at 600 px, 544 and 56. Otherwise the upper one
  // may be shorter than its limit of 408, and an empty flexible view takes up the slack to keep
  // the 192 px dock at the bottom.
  return (
    <PageFrame
      testID="ride-screen"
      title={title}
      subtitle={subtitle ?? undefined}
      leading="none"
      scroll={false}
      gap={0}
      padding={noPadding}
      actions={
        <>
          {recording ? (
            <Button
              textColor={color}
              icon={({ size, color: c }) => <SymbolIcon codePoint={0xef71} size={size} color={c} />}
              onPress={onEndRide}
            >
              주행 종료
            </Button>
          ) : null}
          <Appbar.Action
            style={iconButtonBox}
            testID="ride-settings-button"
            accessibilityLabel="주행 설정"
            color={color}
            icon={({ size, color: c }) => <SymbolIcon codePoint={0xe429} size={size} color={c} />}
            onPress={onSettings}
          />
        </>
      }
    >
      {recording ? headline : null}
      {banners}
      <View testID="ride-rest" style={{ flex: 1 }} onLayout={onLayout}>
        {split !== null ? (
          <>
            <View testID="ride-upper" style={split.isUpperExact ? { height: split.upper } : { maxHeight: split.upper, flexShrink: 1 }}>
              {upper}
            </View>
            {split.isUpperExact ? null : <View style={{ flex: 1 }} />}
            <View testID="ride-lower" style={{ height: split.dock }}>
              {lower}
            </View>
          </>
        ) : null}
      </View>
    </PageFrame>
  );
}

/** Without a trip to ride: what the tab is for, and a quick ride. */
export function NoTrip() {
  // Takes no props: the colours come from the theme and the action belongs to QuickRideButton, so
  // the caller only has to place it.
  const theme = useAppTheme();
  const muted = theme.app.tones.muted;
  return (
    <View testID="no-trip" style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 }}>
      <Text variant="titleMedium" style={{ textAlign: 'center' }}>
        어느 여행으로 달릴까요
      </Text>
      <Text variant="bodyMedium" style={{ textAlign: 'center', color: muted }}>
        {'주행은 여행 하나에 붙습니다. 달린 길이 그 날짜에 쌓이고,\n같은 여행에 들어온 사람끼리만 서로 위치가 보입니다.'}
      </Text>
      <QuickRideButton />
      <Text variant="bodySmall" style={{ textAlign: 'center', color: muted }}>
        여행 없이 혼자 기록만 하고 싶으면 「오늘 같이 타기」가 하나 만들어 줍니다.
      </Text>
    </View>
  );
}

/** The two status lines under the companions while recording. */
export function RidingLines({ record, voice, live }: { record: string; voice: string; live: boolean }) {
  // `live` colours just the voice line, and ridingLines sets it only for a connected call with an
  // open microphone. The record line stays muted either way.
  const theme = useAppTheme();
  const muted = theme.app.tones.muted;
  return (
    <View testID="riding-lines" style={{ flex: 1, justifyContent: 'center', paddingHorizontal: 16 }}>
      <Text variant="bodySmall" style={{ color: muted }}>
        {record}
      </Text>
      <Text variant="bodyMedium" style={{ color: live ? statusTone('good', theme.dark).strong : muted }}>
        {voice}
      </Text>
    </View>
  );
}
