/*
 * Shows whom to call in an emergency and what to tell them. The rider's position decides the
 * country unless a chip is pressed, and the country decides which numbers are listed below the
 * trip's own. Calls from both lists go through one dial function, which hands a tel URI to the
 * link launcher. The position is shown twice from different sources: Where gets the screen's best
 * known position, while HereCoord reads the live point itself.
 */
import { useAtom, useAtomValue, useStore } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { clipboardProvider, linkLauncherProvider, textShareProvider } from '@/core/platform/platform_providers';
import { appRouterProvider } from '@/core/router/router_providers';
import { lastValueOf } from '@/core/state/async_value';
import { statusTone } from '@/core/theme/status_tone';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { Button, Chip, IconButton } from '@/core/widgets/controls';
import { PageFrame } from '@/core/widgets/page_frame';
import { showSnack } from '@/core/widgets/snack_host';
import { SymbolIcon } from '@/core/widgets/symbol_icon';
import { coordName } from '@/features/places/domain/place_link';
import { dialable } from '@/features/trip/domain/trip_contact';
import type { GeoPoint } from '@/features/trip/domain/geo_point';
import { myPointProvider, tripProvider } from '@/features/trip/trip_providers';

import { activeTripIdProvider, manualCountryProvider } from '../alert_providers';
import { emergencyPhrases, emergencyTable, telUri } from '../domain/emergency';

import { DangerCallTile } from './danger_tile';
import { useCountry } from './use_country';
import { useRiderPosition } from './rider_position';

const placeIcon = 0xe80b;
const copyIcon = 0xe14d;
const shareIcon = 0xe80d;
const callPersonIcon = 0xef49;

/** The emergency numbers of the country ridden in, the trip's own numbers, the position and phrases in Japanese. */
export function EmergencyScreen({ onClose }: { onClose: () => void }) {
  const theme = useAppTheme();
  const hint = theme.colors.onSurfaceVariant;
  // Read once and passed to both the country lookup and Where, so the two work from the same
  // point.
  const position = useRiderPosition();
  const country = useCountry(position, null);
  // The choice goes into the store and not into component state; useCountry then returns the
  // picked country on the next render.
  const [, setManual] = useAtom(manualCountryProvider);
  const tripId = useAtomValue(activeTripIdProvider);
  const launcher = useAtomValue(linkLauncherProvider);
  const store = useStore();
  // A failed launch is swallowed, so the rider sees no message; the number stays on screen to be
  // dialled by hand. telUri does the escaping, for example #8139 becomes tel:%238139.
  const dial = (number: string) => void launcher.open(telUri(number)).catch(() => {});

  return (
    <PageFrame title="긴급 연락처" onBack={onClose} testID="emergency-screen">
      <View style={styles.row}>
        <SymbolIcon codePoint={placeIcon} size={22} color={hint} />
        <Text variant="titleMedium" style={styles.grow} testID="country-name">
          {country?.name ?? '나라를 모릅니다'}
        </Text>
        {emergencyTable.map((c) => (
          <Chip
            key={c.code}
            testID={`country-${c.code}`}
            selected={country?.code === c.code}
            mode={country?.code === c.code ? 'flat' : 'outlined'}
            onPress={() => setManual(c.code)}
          >
            {c.name}
          </Chip>
        ))}
      </View>
      {tripId === null ? <NoTripNumbers /> : <TripNumbers tripId={tripId} onDial={dial} />}
      {country === null ? (
        <ToneCard text={'어느 나라인지 아직 모릅니다.\n위에서 나라를 골라 주세요 — 번호는 인터넷 없이도 나옵니다.'} />
      ) : (
        country.numbers.map((n) => (
          <DangerCallTile key={n.number} label={n.label} number={n.number} note={n.note} trailing="전화 앱 열기" onPress={() => dial(n.number)} />
        ))
      )}
      <Where position={position} />
      <Text variant="titleSmall">말이 안 통할 때</Text>
      <Text variant="bodySmall" style={{ color: hint }}>
        110·119는 일본어입니다. 번호만 맞고 말이 안 통하면 소용이 없습니다. 읽어 주세요 — 화면을 그대로 보여 줘도 됩니다.
      </Text>
      {emergencyPhrases.map((p) => (
        <View key={p.ja} style={[styles.phrase, { backgroundColor: theme.colors.surfaceVariant }]}>
          <Text variant="titleLarge">{p.ja}</Text>
          <Text variant="bodyMedium" style={{ color: hint }}>
            {p.ko}
          </Text>
          <Text variant="bodySmall" style={{ color: hint }}>
            {p.romaji}
          </Text>
        </View>
      ))}
      <Text variant="titleSmall">장소</Text>
      <HereCoord />
      <Button
        mode="contained"
        icon={({ size, color }) => <SymbolIcon codePoint={callPersonIcon} size={size} color={color} />}
        onPress={() => {
          // The screen closes itself before the route changes. The router is read from the store
          // at press time, so this component does not subscribe to it.
          onClose();
          store.get(appRouterProvider).navigate('/ride');
        }}
      >
        일본어 되는 사람 부르기
      </Button>
      <Text variant="bodySmall" style={{ color: hint }}>
        통화로 바로 연결됩니다. 켜져 있으면 그냥 말하면 갑니다. 꺼져 있으면 주행 화면에서 켭니다.
      </Text>
    </PageFrame>
  );
}

/**
 * Ends with the heading of the country numbers, which the parent draws right after it. TripNumbers
 * ends with the same heading, so whichever branch is shown, the list below has its title.
 */
function NoTripNumbers() {
  const theme = useAppTheme();
  return (
    <>
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        이 여행에서 먼저 걸 곳은 아직 없습니다. 비어 있어도 화면은 완성입니다 — 110·119는 늘 거기 있습니다.
      </Text>
      <Text variant="titleSmall">나라 기본</Text>
    </>
  );
}

function TripNumbers({ tripId, onDial }: { tripId: string; onDial: (number: string) => void }) {
  // Two layers are unwrapped: the async value, then the Fresh wrapper around the trip. A gap in
  // either one gives null.
  const trip = lastValueOf(useAtomValue(tripProvider(tripId)))?.value ?? null;
  // A trip that is still loading, one that is absent and one without contacts all show the same
  // empty text.
  if (trip === null || trip.contacts.length === 0) return <NoTripNumbers />;
  return (
    <>
      <Text variant="titleSmall">이 여행</Text>
      {trip.contacts.map((c, i) => {
        // The tile shows the number as it was typed, while the stripped form is what gets dialled:
        // +81 (0)92-123 is called as +81092123. A result shorter than three characters, as from
        // 1-2, gives a null onPress and so a disabled tile. The index in the key keeps contacts
        // with equal labels apart.
        const number = dialable(c.number);
        return (
          <DangerCallTile
            key={`${i}-${c.label}`}
            label={c.label}
            number={c.number}
            note={c.note}
            trailing="전화 앱 열기"
            onPress={number.length >= 3 ? () => onDial(number) : null}
          />
        );
      })}
      <Text variant="titleSmall">나라 기본</Text>
    </>
  );
}

/**
 * Uses the warn tone, which sets it apart from the danger tiles that take its place once a country
 * is known.
 */
function ToneCard({ text }: { text: string }) {
  const theme = useAppTheme();
  const tone = statusTone('warn', theme.dark);
  return (
    <View style={[styles.card, { backgroundColor: tone.background }]}>
      <Text variant="bodyMedium" style={{ color: tone.foreground }}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Both branches carry the same testID, so the block can be found whether or not a position is
 * known. Without one there is nothing to copy or share, and the buttons are left out.
 */
function Where({ position }: { position: GeoPoint | null }) {
  const theme = useAppTheme();
  const clipboard = useAtomValue(clipboardProvider);
  const share = useAtomValue(textShareProvider);
  if (position === null) {
    return (
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }} testID="where">
        위치를 아직 못 잡았습니다.
      </Text>
    );
  }
  // One string is displayed, copied and shared, so what the others receive matches the screen, for
  // example 33.59000, 130.40000.
  const text = coordName(position);
  return (
    <View style={styles.where} testID="where">
      <Text variant="titleSmall">지금 내 위치</Text>
      <Text variant="headlineSmall" selectable>
        {text}
      </Text>
      <View style={styles.buttons}>
        <Button
          mode="outlined"
          icon={({ size, color }) => <SymbolIcon codePoint={copyIcon} size={size} color={color} />}
          onPress={() => {
            // The message appears only after the write has succeeded; a rejection goes to the
            // empty second handler and shows nothing.
            void clipboard.setText(text).then(() => showSnack({ message: '좌표를 복사했습니다' }), () => {});
          }}
        >
          좌표 복사
        </Button>
        <Button
          mode="outlined"
          icon={({ size, color }) => <SymbolIcon codePoint={shareIcon} size={size} color={color} />}
          onPress={() => void share.share(`지금 제 위치입니다 — ${text}`).catch(() => {})}
        >
          일행에게 보내기
        </Button>
      </View>
    </View>
  );
}

/**
 * Takes no position from the parent and has no fallback to the publisher's last point or the
 * device fix. It can therefore still say it is waiting while Where already shows coordinates.
 */
function HereCoord() {
  const theme = useAppTheme();
  const clipboard = useAtomValue(clipboardProvider);
  const point = lastValueOf(useAtomValue(myPointProvider));
  if (point === undefined) {
    return (
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }} testID="here-coord">
        아직 위치를 못 잡았습니다 — 하늘이 보이는 곳에서 잠시 기다려 주세요
      </Text>
    );
  }
  // Four decimals of latitude are steps of about 11 m, coarser than the five decimals in Where.
  // The copy button here copies this shorter text.
  const text = `${point.lat.toFixed(4)}, ${point.lng.toFixed(4)}`;
  return (
    <View style={styles.row} testID="here-coord">
      <Text variant="titleMedium" selectable style={[styles.grow, styles.bold]}>
        {text}
      </Text>
      <IconButton
        accessibilityLabel="좌표 복사"
        icon={({ size, color }) => <SymbolIcon codePoint={copyIcon} size={size} color={color} />}
        onPress={() => {
          void clipboard.setText(text).then(() => showSnack({ message: '좌표를 복사했습니다' }), () => {});
        }}
      />
    </View>
  );
}

/**
 * The row wraps, so country chips that do not fit move to the next line. grow sets flexGrow alone,
 * which keeps the text's natural width as its starting size; flex: 1 would start it from zero.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  grow: { flexGrow: 1 },
  bold: { fontWeight: '700' },
  card: { borderRadius: 14, padding: 16 },
  phrase: { borderRadius: 14, padding: 14, gap: 4 },
  where: { gap: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
