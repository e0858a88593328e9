import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';
import { View } from 'react-native';

import { uidProvider } from '@/core/auth/auth_providers';
import { lastValueOf } from '@/core/state/async_value';
import { invalidateFuture } from '@/core/state/future_atom';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { Button, IconButton } from '@/core/widgets/controls';
import { SymbolIcon } from '@/core/widgets/symbol_icon';
import { resumeQuestion } from '@/features/ride/domain/resume_offer';
import { resumeOfferProvider, rideRecorderProvider, rideTrackProvider, trackStoreProvider } from '@/features/ride/ride_providers';
import { isAutoName } from '@/features/routes/domain/course_editor';
import type { Leg } from '@/features/trip/domain/leg';
import type { RemainingRoute } from '@/features/trip/domain/remaining_route';
import type { Stop } from '@/features/trip/domain/stop';
import type { Trip } from '@/features/trip/domain/trip';
import type { TripDay } from '@/features/trip/domain/trip_day';
import { setMyTalkMode } from '@/features/trip';
import { myTalkModeProvider } from '@/features/trip/trip_providers';
import { talkModeNotice } from '@/features/voice/domain/talk_mode_texts';
import { micInterruptProvider, voiceEngineProvider } from '@/features/voice/voice_providers';

import { BannerStrip, useStatusColors } from './banner_strip';

const icon = (codePoint: number) =>
  function ButtonIcon({ size, color }: { size: number; color: string }) {
    return <SymbolIcon codePoint={codePoint} size={size} color={color} />;
  };

/** The offer to go on with a ride the app was closed in the middle of. */
export function ResumeBanner() {
  const theme = useAppTheme();
  const store = useStore();
  const offer = lastValueOf(useAtomValue(resumeOfferProvider));
  const recording = (lastValueOf(useAtomValue(rideTrackProvider)) ?? null) !== null;
  const trackStore = useAtomValue(trackStoreProvider);
  const recorder = useAtomValue(rideRecorderProvider);
  if (offer === undefined || offer.offer !== 'ask' || recording) return null;
  const again = () => invalidateFuture(store, resumeOfferProvider);
  const end = async () => {
    try {
      await trackStore.setActive(null);
    } catch {
      // The marker stays; the offer is asked again next time.
    }
    again();
  };
  const resume = async () => {
    try {
      if (offer.trackId !== null) await recorder.resume(offer.trackId);
      again();
    } catch {
      // A refused resume (no location permission) leaves the offer standing.
    }
  };
  return (
    <BannerStrip
      testID="resume-banner"
      icon={0xe8b3}
      colors={{ background: theme.colors.elevation.level2, text: theme.colors.onSurface, icon: theme.colors.primary }}
      title={null}
      lines={[resumeQuestion(offer.gap)]}
      below={
        <View style={{ flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 6 }}>
          <Button onPress={() => void end()}>기록 끝내기</Button>
          <Button mode="contained" onPress={() => void resume()}>
            이어서 기록
          </Button>
        </View>
      }
    />
  );
}

/** While the headset is taken by a helmet camera. */
export function CamBar() {
  return (
    <BannerStrip
      testID="cam-bar"
      icon={0xe04b}
      colors={useStatusColors('warn')}
      title="지금은 일행 소리가 안 들립니다"
      lines={['헤드셋이 카메라에 연결돼 있습니다. 카메라를 끄거나 헤드셋을 폰에 다시 연결하면 들립니다. 급한 일은 진동으로 알려 드립니다.']}
    />
  );
}

/** While a phone call holds the microphone. */
export function MicWhereLine() {
  const colors = useStatusColors('warn');
  const interrupt = lastValueOf(useAtomValue(micInterruptProvider)) ?? 'none';
  if (interrupt !== 'call') return null;
  return <BannerStrip testID="mic-where" icon={0xe61d} colors={colors} title="통화 중 — 일행에게 안 갑니다" />;
}

/** When the owner changed how I talk, with the way back. */
export function TalkModeBanner({ tripId }: { tripId: string }) {
  const colors = useStatusColors('info');
  const entry = useAtomValue(myTalkModeProvider(tripId));
  const uid = useAtomValue(uidProvider);
  const engine = useAtomValue(voiceEngineProvider);
  const store = useStore();
  const notice = talkModeNotice(entry);
  if (entry === null || notice === null) return null;
  const ptt = entry.mode === 'ptt';
  const revert = async () => {
    if (uid === null) return;
    const target = ptt ? 'handsfree' : 'ptt';
    try {
      await engine.setMode(target === 'handsfree' ? 'open' : 'pushToTalk');
      await setMyTalkMode(store, tripId, uid, target);
    } catch {
      // The banner stays while the live document still says the owner's choice.
    }
  };
  return (
    <BannerStrip
      testID="talk-mode-banner"
      icon={0xef49}
      colors={colors}
      title="말하는 법이 바뀌었습니다"
      lines={[
        notice,
        ptt ? '바람 소리가 커서 평소에는 마이크를 닫아 둡니다. 듣는 것은 그대로입니다.' : '마이크가 계속 열려 있습니다. 누르지 않아도 말이 갑니다.',
      ]}
      trailing={
        <Button compact textColor={colors.text} onPress={() => void revert()}>
          {ptt ? '다시 핸즈프리로' : '누르고 말하기로'}
        </Button>
      }
    />
  );
}

/** Why my position is not reaching the group (the publishing warning). */
export function PublishWarning({ text }: { text: string | null }) {
  const colors = useStatusColors('danger');
  if (text === null) return null;
  return <BannerStrip testID="publish-warning" icon={0xe0c7} colors={colors} title={text} />;
}

/** Where the rider rests today: the last named stop of the trip's last legs. */
export function restWhere(legs: readonly Leg[] | null): string | null {
  if (legs === null) return null;
  for (let l = legs.length - 1; l >= 0; l--) {
    const stops = legs[l]!.stops;
    for (let s = stops.length - 1; s >= 0; s--) {
      const name = stops[s]!.name;
      if (name.trim() !== '' && !isAutoName(name)) return name;
    }
  }
  return null;
}

/** A day of the trip that is not a riding day: before the start, a rest day, after the end. */
export function TripDayBanner({
  tripId,
  day,
  trip,
  legs,
  onOpen,
}: {
  tripId: string;
  day: TripDay | null;
  trip: Trip | null;
  legs: readonly Leg[] | null;
  onOpen: (path: string) => void;
}) {
  const theme = useAppTheme();
  const muted = useStatusColors('muted');
  if (day === null || day.kind === 'riding') return null;
  const hint = theme.app.tones.muted;
  const plain = { background: 'transparent', text: theme.colors.onSurface, icon: hint };
  if (day.kind === 'beforeStart') {
    let text = '아직 시작 전입니다';
    if (trip !== null) {
      text = `${trip.start.getMonth() + 1}/${trip.start.getDate()}에 출발합니다`;
      if (day.dayIndex <= -2) text += ` · ${-day.dayIndex}일 남음`;
    }
    return <BannerStrip testID="trip-day-banner" icon={0xf238} colors={plain} title={text} />;
  }
  if (day.kind === 'afterEnd') {
    return <BannerStrip testID="trip-day-banner" icon={0xf0c6} colors={plain} title="여행이 끝났습니다" />;
  }
  const where = restWhere(legs);
  return (
    <BannerStrip
      testID="trip-day-banner"
      icon={0xeb44}
      colors={{ ...plain, background: muted.background }}
      title={`오늘은 이동이 없습니다${where !== null ? ` · ${where}에서 하루 쉽니다` : ''}`}
      below={
        <View style={{ flexDirection: 'row', gap: 8, marginTop: 8 }}>
          <Button mode="outlined" style={{ flex: 1 }} icon={icon(0xeacd)} onPress={() => onOpen('/routes')}>
            어제 기록
          </Button>
          <Button mode="outlined" style={{ flex: 1 }} icon={icon(0xe878)} onPress={() => onOpen(`/trips/${encodeURIComponent(tripId)}`)}>
            내일 경로
          </Button>
        </View>
      }
    />
  );
}

/** What the to-do band needs of a due prompt. */
export interface TodoBandPrompt {
  readonly band: string;
  readonly speech: string;
  readonly shouldSpeak: boolean;
}

/** The to-dos of the stop the rider is at, spoken once after the frame that shows them. */
export function TodoBand({
  prompt,
  say,
  markSpoken,
  onDone,
  onLater,
}: {
  prompt: TodoBandPrompt | null;
  say: (text: string) => void;
  markSpoken: () => void;
  onDone: () => void;
  onLater: () => void;
}) {
  const colors = useStatusColors('warn');
  const speak = prompt !== null && prompt.shouldSpeak && prompt.speech !== '' ? prompt.speech : null;
  useEffect(() => {
    if (speak === null) return;
    const frame = requestAnimationFrame(() => {
      try {
        say(speak);
      } catch {
        // A silent speaker is no reason to keep asking.
      }
      markSpoken();
    });
    return () => cancelAnimationFrame(frame);
  });
  if (prompt === null) return null;
  return (
    <BannerStrip
      testID="todo-band"
      icon={0xe55e}
      colors={colors}
      title="여기서 할 일"
      lines={[prompt.band]}
      trailing={
        <View style={{ alignItems: 'stretch', gap: 4 }}>
          <Button mode="contained" compact onPress={onDone}>
            했습니다
          </Button>
          <Button compact textColor={colors.text} onPress={onLater}>
            나중에
          </Button>
        </View>
      }
    />
  );
}

/** The title of the arrival: the last stop's name, or the day when it has none worth showing. */
export function arrivedAtTitle(todayLeg: Leg | null): string {
  const last = todayLeg?.stops[todayLeg.stops.length - 1];
  const name = last?.name.trim() ?? '';
  if (name !== '' && !isAutoName(name)) return `${name}에 도착했습니다`;
  return `${(todayLeg?.dayIndex ?? 0) + 1}일차 도착`;
}

/** Arrived at the day's last stop, with the way on to the next leg. */
export function ArrivalBanner({
  shown,
  todayLeg,
  nextLeg,
  onGuide,
  onDismiss,
}: {
  /** Arrived and not dismissed. */
  shown: boolean;
  todayLeg: Leg | null;
  nextLeg: Leg | null;
  onGuide: (stops: readonly Stop[], passedCount: number) => void;
  onDismiss: () => void;
}) {
  const colors = useStatusColors('good');
  if (!shown) return null;
  return (
    <BannerStrip
      testID="arrival-banner"
      icon={0xf0c6}
      colors={colors}
      title={arrivedAtTitle(todayLeg)}
      lines={[nextLeg === null ? '다음 경로가 없습니다 — 여행의 마지막 경로입니다' : `다음은 ${nextLeg.dayIndex + 1}일차 · ${nextLeg.title}`]}
      trailing={
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          {nextLeg !== null ? (
            <Button mode="contained" compact onPress={() => onGuide(nextLeg.stops, 0)}>
              길 안내
            </Button>
          ) : null}
          <IconButton
            accessibilityLabel="닫기"
            icon={icon(0xe5cd)}
            iconColor={colors.text}
            onPress={onDismiss}
          />
        </View>
      }
    />
  );
}

/** The next stop once the first has been passed. */
export function NextStopBanner({
  route,
  onGuide,
}: {
  route: RemainingRoute | null;
  onGuide: (stops: readonly Stop[], passedCount: number) => void;
}) {
  const colors = useStatusColors('info');
  const next = route?.next ?? null;
  if (route === null || next === null || route.firstIndex === 0) return null;
  return (
    <BannerStrip
      testID="next-stop-banner"
      icon={0xe55e}
      colors={colors}
      title={`다음 · ${next.name}`}
      lines={[`남은 ${route.remaining.length}곳`]}
      trailing={
        <Button mode="contained" compact onPress={() => onGuide(route.stops, route.firstIndex)}>
          길 안내
        </Button>
      }
    />
  );
}

/** While recording: points not yet saved, or a lost position stream. */
export function RideWarningBanner({ text }: { text: string | null }) {
  const colors = useStatusColors('danger');
  if (text === null) return null;
  const [first, ...rest] = text.split('\n');
  return <BannerStrip testID="ride-warning" icon={0xe002} colors={colors} title={first ?? ''} lines={rest} />;
}
