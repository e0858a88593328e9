import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { ScrollView, View } from 'react-native';
import { Divider, List, Text } from 'react-native-paper';

import { lastValueOf } from '@/core/state/async_value';
import { linkLauncherProvider } from '@/core/platform/platform_providers';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { showBottomSheet } from '@/core/widgets/bottom_sheet';
import { showSnack } from '@/core/widgets/snack_host';
import { SymbolIcon } from '@/core/widgets/symbol_icon';
import type { GeoPoint } from '@/features/trip/domain/geo_point';
import { navAppStoreUrl, navAppUrl } from '@/features/trip/domain/nav_app_links';
import { navAppNoUrlLine, navAppSubject } from '@/features/trip/domain/nav_app_texts';
import { navTargets, type NavTarget } from '@/features/trip/domain/nav_target';
import type { Stop } from '@/features/trip/domain/stop';
import { navAppProvider } from '@/features/trip/nav_app_provider';
import { memberStatePublisherProvider, myPointProvider } from '@/features/trip/trip_providers';

/**
 * "어디로 갈까요": hands one of the stops to the chosen navigation app. The
 * first `passedCount` stops count as passed. Completes when the sheet closes.
 */
export function showWhereToSheet(stops: readonly Stop[], options: { passedCount?: number } = {}): Promise<void> {
  const passedCount = options.passedCount ?? 0;
  return showBottomSheet<void>((close) => <WhereToSheet stops={stops} passedCount={passedCount} close={close} />, {
    maxHeightPercent: 100,
  }).then(() => undefined);
}

function WhereToSheet({ stops, passedCount, close }: { stops: readonly Stop[]; passedCount: number; close: () => void }) {
  const theme = useAppTheme();
  const app = useAtomValue(navAppProvider);
  const navApps = useAtomValue(navAppProvider.notifier);
  const launcher = useAtomValue(linkLauncherProvider);
  const publisher = useAtomValue(memberStatePublisherProvider);
  const myPoint: GeoPoint | null = lastValueOf(useAtomValue(myPointProvider)) ?? publisher.lastPoint;
  const targets = navTargets(myPoint, passedCount, stops);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const go = async (stop: Stop) => {
    // A tap before the stored choice has loaded still goes to the stored app.
    await navApps.ready;
    if (!shown.current) return;
    const chosen = navApps.state;
    const url = navAppUrl(chosen, myPoint, stop);
    if (url === null) {
      showSnack({ message: navAppNoUrlLine(chosen, stop) });
      return;
    }
    const took = await launcher.open(url);
    if (!shown.current) return;
    if (took) {
      close();
      return;
    }
    showSnack({
      message: `${navAppSubject(chosen)} 없습니다`,
      lasting: true,
      action: { label: '설치', onPress: () => void launcher.open(navAppStoreUrl(chosen)) },
    });
  };

  return (
    <ScrollView testID="where-to-sheet" contentContainerStyle={{ paddingBottom: 16 }}>
      <Text variant="titleLarge" style={{ paddingHorizontal: 16, paddingVertical: 12 }}>
        어디로 갈까요
      </Text>
      <Divider />
      {targets.map((t, i) => (
        <View key={`${t.index}`}>
          {i > 0 ? <Divider /> : null}
          <TargetRow target={t} enabled={navAppUrl(app, myPoint, t.stop) !== null} onPress={() => void go(t.stop)} muted={theme.app.tones.muted} />
        </View>
      ))}
    </ScrollView>
  );
}

function TargetRow({ target, enabled, onPress, muted }: { target: NavTarget; enabled: boolean; onPress: () => void; muted: string }) {
  const faded = target.passed ? { color: muted } : undefined;
  return (
    <List.Item
      testID={`where-to-${target.index}`}
      disabled={!enabled}
      onPress={onPress}
      title={target.stop.name}
      titleStyle={faded}
      description={target.passed ? '지나온 곳' : undefined}
      left={() => (
        <Text variant="titleMedium" style={[{ alignSelf: 'center', marginLeft: 16, width: 24 }, faded]}>
          {target.index + 1}
        </Text>
      )}
      right={({ color }) => <SymbolIcon codePoint={0xe55d} color={color} style={{ alignSelf: 'center' }} />}
    />
  );
}
