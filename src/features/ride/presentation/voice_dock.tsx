/*
 * Draws two side-by-side tiles, an optional microphone line and a help band from one voice room
 * state and a few flags. It keeps no state of its own: presses go straight to the callbacks, and
 * the picture changes only when new props or a new theme arrive. Three pure functions turn the
 * room into the voice tile's sub line, tone and icon. A tone is then mapped to a status, and
 * `statusTone` gives the colours for that status in the light or dark theme.
 */
import { Pressable, View } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';

import { AppGradients } from '@/core/theme/app_gradients';
import { onAccentFor } from '@/core/theme/on_accent';
import { statusTone, type Status } from '@/core/theme/status_tone';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { SymbolIcon } from '@/core/widgets/symbol_icon';
import type { VoiceRoomState } from '@/features/voice/domain/voice_room_state';
import { rejoinLine } from '@/features/voice/domain/voice_rules';

export interface VoiceDockProps {
  readonly room: VoiceRoomState;
  readonly onVoice: () => void;
  readonly onStart: () => void;
  readonly onHelp: () => void;
  /** My own live status is trouble. */
  readonly helpOn: boolean;
  /**
   * Read only while `helpOn` is true, where it picks the band's sub line.
   */
  readonly filming: boolean;
  /**
   * Changes only the sub line of the start tile; the tile stays pressable on such a day.
   */
  readonly restDay: boolean;
}

/**
 * 'go' is drawn with a gradient and 'off' as a bordered plain surface; the other two get the flat
 * background of their status.
 */
export type DockTone = 'go' | 'on' | 'warn' | 'off';

/**
 * Being a full `Record`, it stops compiling when a tone is added to `DockTone` without a status
 * here.
 */
const toneStatus: Readonly<Record<DockTone, Status>> = { go: 'good', on: 'info', warn: 'warn', off: 'muted' };

/**
 * Indexed directly with `room.connection`, so each connection state needs an entry here.
 */
const connectionLabel = {
  idle: '통화 꺼짐',
  connecting: '연결 중',
  connected: '통화 켜짐',
  reconnecting: '끊김',
  failed: '연결 실패',
} as const;

/**
 * The switch has no default branch, so a new connection state shows up as a compile error instead
 * of an empty sub line.
 */
export function voiceSubtitle(room: VoiceRoomState): string {
  switch (room.connection) {
    case 'idle':
      return '눌러서 켜기';
    case 'connecting':
      return '잠시만';
    case 'connected':
      // `others` leaves me out, hence the + 1: two others read as "3명".
      return room.isAlone ? '아직 아무도 없습니다' : `${room.others.length + 1}명`;
    case 'reconnecting':
      // Below 1 no rejoin attempt is counted yet, so the line only says that sound is not getting
      // through; from 1 on `rejoinLine` words the attempt.
      return room.rejoinAttempt < 1 ? '지금은 소리가 가지 않습니다' : rejoinLine(room.rejoinAttempt);
    case 'failed':
      // Only a null or undefined error falls back to the fixed text. An empty string would pass
      // through, and the tile would then show no sub line.
      return room.error ?? '이유를 모릅니다';
  }
}

function voiceTone(room: VoiceRoomState): DockTone {
  // Connecting, reconnecting and failed look the same as idle here; only the label and sub line
  // tell them apart.
  if (room.connection !== 'connected') return 'off';
  return room.isAlone ? 'warn' : 'on';
}

function voiceIcon(room: VoiceRoomState): number {
  // Splits the states exactly as `voiceTone` does; change both together, or icon and colour will
  // disagree.
  if (room.connection !== 'connected') return 0xe94a;
  return room.isAlone ? 0xf0d3 : 0xea21;
}

/**
 * The lower area of the ride tab before recording: the trip's voice switch,
 * the start of recording, my microphone line and the help band.
 */
export function VoiceDock({ room, onVoice, onStart, onHelp, helpOn, filming, restDay }: VoiceDockProps) {
  const theme = useAppTheme();
  const good = statusTone('good', theme.dark);
  // Gates both the microphone line and the spacer below it, so without a call the help band moves
  // up with no gap left behind.
  const connected = room.connection === 'connected';
  return (
    <View testID="voice-dock" style={{ flex: 1, paddingHorizontal: 16, paddingTop: 8 }}>
      <View style={{ height: 76, flexDirection: 'row' }}>
        <Tile
          testID="dock-voice"
          icon={voiceIcon(room)}
          label={connectionLabel[room.connection]}
          sub={voiceSubtitle(room)}
          tone={voiceTone(room)}
          onPress={onVoice}
        />
        <View style={{ width: 10 }} />
        <Tile
          testID="dock-start"
          icon={0xe1c4}
          label="기록 시작"
          sub={restDay ? '쉬는 날에도 됩니다' : ''}
          tone="go"
          onPress={onStart}
        />
      </View>
      <View style={{ height: 6 }} />
      {connected ? (
        <Text
          testID="dock-mic-line"
          variant="bodySmall"
          style={{ textAlign: 'center', color: room.isMicEnabled ? good.strong : theme.app.tones.muted }}
        >
          {room.isMicEnabled ? '내 마이크 열림' : '내 마이크 꺼짐 — 말하려면 누르세요'}
        </Text>
      ) : null}
      {connected ? <View style={{ height: 6 }} /> : null}
      <EmergencyBand helpOn={helpOn} filming={filming} onHelp={onHelp} />
    </View>
  );
}

/** One big control of the dock: icon, label and sub line on its tone. */
function Tile({
  testID,
  icon,
  label,
  sub,
  tone,
  onPress,
}: {
  /**
   * Also names the SVG gradient, as in `dock-start-fill`, so tiles shown together need different
   * values.
   */
  testID: string;
  icon: number;
  /**
   * Doubles as the accessibility label, which does not include the sub line.
   */
  label: string;
  /**
   * An empty string leaves the sub line out, so icon and label are centred alone.
   */
  sub: string;
  tone: DockTone;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const st = statusTone(toneStatus[tone], theme.dark);
  const radius = theme.app.radii.card;
  // Null for the other tones; the ink, icon colour, background and SVG layer below all depend on
  // that null.
  const gradient = tone === 'go' ? AppGradients._updown(st.strong, theme.dark) : null;
  // Text on the gradient needs a colour that reads on the strong accent; the flat tones bring
  // their own foreground.
  const ink = gradient ? onAccentFor(st.strong) : st.foreground;
  // On the gradient the icon shares the text colour, since `st.strong` would vanish against a fill
  // made from it.
  const iconColor = gradient ? ink : st.strong;
  // With a gradient, the solid strong colour still lies beneath the SVG layer.
  const background = tone === 'off' ? theme.colors.surface : gradient ? st.strong : st.background;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={{
        flex: 1,
        borderRadius: radius,
        overflow: 'hidden',
        backgroundColor: background,
        borderWidth: tone === 'off' ? 1 : 0,
        borderColor: theme.app.tones.line,
        alignItems: 'center',
        justifyContent: 'center',
        paddingHorizontal: 6,
      }}
    >
      {gradient ? (
        <View pointerEvents="none" style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 }}>
          <Svg width="100%" height="100%">
            <LinearGradient id={`${testID}-fill`} x1="0.5" y1="0" x2="0.5" y2="1">
              <Stop offset="0" stopColor={gradient.colors[0]} />
              <Stop offset="1" stopColor={gradient.colors[1]} />
            </LinearGradient>
            <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${testID}-fill)`} />
          </Svg>
        </View>
      ) : null}
      <SymbolIcon codePoint={icon} size={22} color={iconColor} />
      <Text variant="labelLarge" numberOfLines={1} adjustsFontSizeToFit style={{ color: ink, textAlign: 'center', fontWeight: '600' }}>
        {label}
      </Text>
      {sub !== '' ? (
        <Text variant="bodySmall" numberOfLines={1} adjustsFontSizeToFit style={{ color: ink, textAlign: 'center' }}>
          {sub}
        </Text>
      ) : null}
    </Pressable>
  );
}

/** The band that leads to the safety tab, red while my help request is on. */
function EmergencyBand({ helpOn, filming, onHelp }: { helpOn: boolean; filming: boolean; onHelp: () => void }) {
  const theme = useAppTheme();
  // The band stays in the danger family even when no help is asked for; `helpOn` only switches
  // between the idle and the full form.
  const st = statusTone(helpOn ? 'danger' : 'dangerIdle', theme.dark);
  const label = helpOn ? '도움 필요 — 켜져 있음' : '도움 요청 ›';
  const sub = helpOn
    ? filming
      ? '촬영 중이라 진동으로 알립니다 — 눌러서 해제'
      : '일행에게 표시돼 있습니다 — 눌러서 해제'
    : '어떤 상황인지 고릅니다';
  return (
    <Pressable
      testID="dock-help"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onHelp}
      style={{
        height: 62,
        borderRadius: theme.app.radii.card,
        backgroundColor: st.background,
        alignItems: 'center',
        justifyContent: 'center',
        paddingHorizontal: 12,
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <SymbolIcon codePoint={0xf119} size={22} color={st.foreground} />
        <Text variant="titleSmall" style={{ color: st.foreground, marginLeft: 6, fontWeight: '600' }}>
          {label}
        </Text>
      </View>
      <Text variant="bodySmall" numberOfLines={1} style={{ color: st.foreground, textAlign: 'center' }}>
        {sub}
      </Text>
    </Pressable>
  );
}
