/*
 * Turns the rows of a group into a list of tiles, each with a name, a state line, a distance and a
 * microphone button. Small pure functions derive the texts, icons and tone from one row, and most
 * of them are an ordered chain of checks in which the first match wins. CompanionList picks the
 * layout (hint, lone row, card or separate tiles) and passes each row with the callbacks to
 * CompanionTile. No state is kept here: a press goes out through onMute or onTalkMode, and a
 * change shows up when new rows come in.
 */
import { Fragment, type ReactNode } from 'react';
import { I18nManager, Pressable, ScrollView, View } from 'react-native';
import { Divider, Surface, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { firstGrapheme } from '@/core/format/first_grapheme';
import { withOpacity } from '@/core/theme/color_mix';
import { statusTone, type Status } from '@/core/theme/status_tone';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { formatDistance, type DistanceUnit } from '@/core/units';
import { bottomInsetOnly, paddingOf } from '@/core/widgets/bottom_inset';
import { IconButton } from '@/core/widgets/controls';
import { SymbolIcon } from '@/core/widgets/symbol_icon';
import type { MemberStatus } from '@/features/trip/domain/member_status';

/** What a companion tile reads of one row of the group. */
export interface CompanionTileRow {
  /**
   * Serves as the React key and as part of the test ids, so it must be unique within the rows.
   */
  readonly uid: string;
  readonly name: string | null;
  readonly status: MemberStatus;
  readonly isMe: boolean;
  /** Metres ahead of me along today's leg (negative: behind). */
  readonly relativeM: number | null;
  /** Age of the last update in ms once it is 180 s or more. */
  readonly staleFor: number | null;
  readonly isInVoice: boolean;
  readonly isSpeaking: boolean;
  readonly isMutedByMe: boolean;
  readonly hasNoPosition: boolean;
}

/**
 * Both tables below are Records over this union, so a new state does not compile until it has a
 * text entry and an icon.
 */
export type MicState = 'offline' | 'mutedByMe' | 'speaking' | 'open' | 'selfMuted';

/**
 * The order is the rule: a stale row is offline whatever its other flags say, and my own mute
 * hides that the member is speaking. A row that is muted by me and speaking gives mutedByMe.
 */
export function micStateOf(row: CompanionTileRow): MicState {
  if (row.staleFor !== null) return 'offline';
  if (row.isMutedByMe) return 'mutedByMe';
  if (row.isSpeaking) return 'speaking';
  if (row.isInVoice) return 'open';
  return 'selfMuted';
}

/**
 * Null means no microphone line under the name.
 */
const micText: Readonly<Record<MicState, string | null>> = {
  offline: null,
  mutedByMe: '내가 껐습니다',
  speaking: '말하는 중',
  open: null,
  selfMuted: '본인이 껐습니다',
};

/**
 * CompanionTile also compares these with the row's icon and leaves out the status icon when both
 * are the same, as for a stale, silent row where both are 0xe2c1.
 */
const micIcon: Readonly<Record<MicState, number>> = {
  offline: 0xe2c1,
  mutedByMe: 0xe04f,
  speaking: 0xe31d,
  open: 0xe31d,
  selfMuted: 0xe02b,
};

const statusIcon: Readonly<Record<MemberStatus, number>> = {
  riding: 0xe9f9,
  fuel: 0xe546,
  rest: 0xeb44,
  arrived: 0xf0c6,
  trouble: 0xf083,
  offline: 0xe2c1,
};

/**
 * Speaking is checked before staleness, the other way round from micStateOf. The member's own
 * status counts only when the row is fresh and has a position.
 */
function iconOf(row: CompanionTileRow): number {
  if (row.isSpeaking) return 0xe1b8;
  if (row.staleFor !== null) return 0xe2c1;
  if (row.hasNoPosition) return 0xeb5a;
  return statusIcon[row.status];
}

/** "<m>분" under an hour, else "<h>시간 <m>분". */
export function minutesText(ms: number): string {
  // Rounded down, so 7,259,000 ms gives 120 minutes, then h = 2 and a remainder of 0: "2시간 0분".
  const minutes = Math.floor(ms / 60_000);
  const h = Math.floor(minutes / 60);
  return h === 0 ? `${minutes}분` : `${h}시간 ${minutes - 60 * h}분`;
}

/**
 * From this age on the subtitle stops counting minutes, so minutesText is called there with less
 * than an hour and gives its short form.
 */
const HOUR_MS = 3_600_000;

export function companionSubtitle(row: CompanionTileRow): string | null {
  if (row.staleFor !== null) {
    if (row.isMe) return '기록 꺼짐';
    // The limit is inclusive: 59 minutes still reads "59분째 끊김", 60 minutes reads 연결 안 됨.
    if (!row.isInVoice || row.staleFor >= HOUR_MS) return '연결 안 됨';
    return `${minutesText(row.staleFor)}째 끊김 · 마지막 위치`;
  }
  if (row.hasNoPosition) return row.isMe ? null : '신호 시각 모름';
  if (row.isSpeaking) return '말하는 중';
  if (row.isMutedByMe) return '내가 소리를 꺼 둠';
  // My own row is left out here and goes on to its status.
  if (!row.isInVoice && !row.isMe) return '통화 없음';
  switch (row.status) {
    case 'fuel':
      return '주유 중';
    case 'rest':
      return '쉬는 중';
    case 'arrived':
      return '도착';
    case 'trouble':
      return '도움 필요';
    // Riding is the normal case and needs no line; the offline status adds none either.
    default:
      return null;
  }
}

/**
 * The distance column while riding. My own row is the reference point the others are measured
 * from, so it gets a fixed word.
 */
export function gapText(row: CompanionTileRow, unit: DistanceUnit): string {
  if (row.isMe) return '기준';
  if (row.relativeM === null) return '?';
  const d = Math.abs(row.relativeM);
  let text: string;
  // Under 50 m in either direction counts as beside me. Beyond that the sign picks the word and
  // whitespace is stripped from the number: -1200 gives "1.2km 뒤" in km.
  if (d < 50) text = '옆';
  else text = `${formatDistance(unit, d).replace(/\s/g, '')}${row.relativeM > 0 ? ' 앞' : ' 뒤'}`;
  // The "~" marks a distance that rests on an old or undated position.
  return row.staleFor !== null || row.hasNoPosition ? `~${text}` : text;
}

/**
 * Uses || and not ??, so an empty name gets the fallback as well as null.
 */
function displayName(row: CompanionTileRow): string {
  return row.isMe ? '나' : row.name || '이름 없음';
}

/**
 * Trouble outranks speaking, so a member who needs help keeps the danger colour while talking.
 */
function toneOf(row: CompanionTileRow): Status {
  if (row.status === 'trouble') return 'danger';
  if (row.isSpeaking) return 'good';
  return 'neutral';
}

export interface CompanionListProps {
  readonly rows: readonly CompanionTileRow[];
  readonly onTalkMode: (row: CompanionTileRow) => void;
  /**
   * muted is the state wanted after the press, not the current one.
   */
  readonly onMute: (row: CompanionTileRow, muted: boolean) => void;
  /** Never "system" here. */
  readonly unit: DistanceUnit;
  /**
   * Takes effect with exactly one row, and then replaces the header and the joined block.
   */
  readonly solo: ReactNode | null;
  readonly joined: ReactNode | null;
  readonly header: string | null;
  /** The calm card of rows before recording. */
  readonly card: boolean;
  /** Not scrollable, as high as its content. */
  readonly still: boolean;
}

/** The trip's members along today's leg: a card before the ride, coloured tiles while riding. */
export function CompanionList({ rows, onTalkMode, onMute, unit, solo, joined, header, card, still }: CompanionListProps) {
  // The hooks run before the early return for an empty list, because React needs the same hooks in
  // the same order on every render.
  const theme = useAppTheme();
  const device = useSafeAreaInsets();
  const muted = theme.app.tones.muted;
  // Without any row the hint stands alone: header, solo and joined are not rendered.
  if (rows.length === 0) {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
        <Text variant="bodyMedium" style={{ color: muted, textAlign: 'center' }}>
          {'아직 내 위치를 못 올렸습니다.\n위치 권한과 신호를 확인해 주세요 — 일행에게도 내가 안 보입니다.'}
        </Text>
      </View>
    );
  }
  // inCard decides the look, beforeRide the content. They are separate because a lone row is drawn
  // flat even while riding, yet still needs its distance text and microphone button.
  const tile = (row: CompanionTileRow, inCard: boolean, beforeRide: boolean) => (
    <CompanionTile
      key={row.uid}
      row={row}
      onTalkMode={onTalkMode}
      onMute={onMute}
      unit={unit}
      inCard={inCard}
      beforeRide={beforeRide}
    />
  );
  let body: ReactNode;
  if (rows.length === 1 && solo !== null) {
    body = (
      <>
        {tile(rows[0]!, true, card)}
        <Divider />
        {solo}
      </>
    );
  } else {
    body = (
      <>
        {header !== null ? (
          <Text variant="bodySmall" style={{ color: muted, marginBottom: 6 }}>
            {header}
          </Text>
        ) : null}
        {card ? (
          <Surface elevation={1} style={{ borderRadius: theme.app.radii.card, overflow: 'hidden' }}>
            {rows.map((row, i) => (
              <Fragment key={row.uid}>
                {i > 0 ? <Divider style={{ marginLeft: 52 }} /> : null}
                {tile(row, true, true)}
              </Fragment>
            ))}
            {joined !== null ? (
              <>
                <Divider />
                {joined}
              </>
            ) : null}
          </Surface>
        ) : (
          <>
            {rows.map((row, i) => (
              <View key={row.uid} style={{ marginTop: i > 0 ? 6 : 0 }}>
                {tile(row, false, false)}
              </View>
            ))}
            {joined !== null ? <View style={{ marginTop: 10 }}>{joined}</View> : null}
          </>
        )}
      </>
    );
  }
  // The sides set last: a side of the insets would win over a horizontal padding.
  const padding = { ...paddingOf(bottomInsetOnly(device)), paddingTop: 8, paddingLeft: 16, paddingRight: 16 };
  // The still form is a plain View that takes the height of its content; both forms carry the same
  // padding and test id.
  if (still) {
    return (
      <View testID="companion-list" style={padding}>
        {body}
      </View>
    );
  }
  return (
    <ScrollView testID="companion-list" contentContainerStyle={padding}>
      {body}
    </ScrollView>
  );
}

/**
 * One row, pressable as a whole to toggle my mute of that member, with a nested button for the
 * talk mode. Inside a card it has no background, radius or border of its own; outside, my own row
 * is marked by a border.
 */
function CompanionTile({
  row,
  onTalkMode,
  onMute,
  unit,
  inCard,
  beforeRide,
}: {
  row: CompanionTileRow;
  onTalkMode: (row: CompanionTileRow) => void;
  onMute: (row: CompanionTileRow, muted: boolean) => void;
  unit: DistanceUnit;
  inCard: boolean;
  beforeRide: boolean;
}) {
  const theme = useAppTheme();
  const tone = statusTone(toneOf(row), theme.dark);
  const ink = tone.foreground;
  const mic = micStateOf(row);
  const sub = companionSubtitle(row);
  // Left out for my own row and for stale rows, where the subtitle already tells the state.
  const micLine = !row.isMe && row.staleFor === null ? micText[mic] : null;
  // Shown only while riding and when it differs from the microphone icon. The riding icon is
  // mirrored in right-to-left layouts.
  const rowIcon = iconOf(row);
  // Muting makes sense just for another member who is in the call. The microphone button checks
  // isInVoice alone, so it also works on my own row.
  const tappable = !row.isMe && row.isInVoice;
  // Before the ride this column tells readiness: a fixed text for me, 준비됨 for a member in the
  // call, nothing for the rest. While riding it is the gap.
  const trailing = beforeRide ? (row.isMe ? '기록 꺼짐' : row.isInVoice ? '준비됨' : null) : gapText(row, unit);
  return (
    <Pressable
      testID={`companion-${row.uid}`}
      disabled={!tappable}
      onPress={() => onMute(row, !row.isMutedByMe)}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: 12,
        paddingVertical: 10,
        minHeight: 56,
        backgroundColor: inCard ? undefined : tone.background,
        borderRadius: inCard ? 0 : theme.app.radii.card,
        borderWidth: !inCard && row.isMe ? 1.5 : 0,
        borderColor: theme.colors.outlineVariant,
      }}
    >
      <View
        style={{
          width: 26,
          height: 26,
          borderRadius: 13,
          backgroundColor: withOpacity(ink, 0.14),
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Text style={{ color: ink, fontWeight: '700', fontSize: 13 }}>{firstGrapheme(row.isMe ? '나' : (row.name ?? ''))}</Text>
      </View>
      {!beforeRide && rowIcon !== micIcon[mic] ? (
        <View testID={`companion-${row.uid}-status`} style={{ marginLeft: 8 }}>
          <SymbolIcon codePoint={rowIcon} size={20} color={ink} style={rowIcon === 0xe9f9 && I18nManager.isRTL ? { transform: [{ scaleX: -1 }] } : undefined} />
        </View>
      ) : null}
      <View style={{ flex: 1, marginLeft: 10 }}>
        <Text variant="bodyLarge" numberOfLines={1} style={{ color: ink, fontWeight: row.isSpeaking ? '700' : '400' }}>
          {displayName(row)}
        </Text>
        {sub !== null ? (
          <Text variant="bodySmall" numberOfLines={1} style={{ color: ink }}>
            {sub}
          </Text>
        ) : null}
        {micLine !== null ? (
          <Text variant="bodySmall" numberOfLines={1} style={{ color: ink }}>
            {micLine}
          </Text>
        ) : null}
      </View>
      {trailing !== null ? (
        <Text
          variant={beforeRide ? 'bodyMedium' : 'titleLarge'}
          style={{ color: ink, marginLeft: 8, fontVariant: ['tabular-nums'], fontWeight: beforeRide ? '400' : '600' }}
        >
          {trailing}
        </Text>
      ) : null}
      {!beforeRide ? (
        <IconButton
          testID={`companion-${row.uid}-mic`}
          accessibilityLabel="말하기 방식"
          icon={({ size, color }) => <SymbolIcon codePoint={micIcon[mic]} size={size} color={color} />}
          iconColor={ink}
          disabled={!row.isInVoice}
          onPress={() => onTalkMode(row)}
        />
      ) : null}
    </Pressable>
  );
}
