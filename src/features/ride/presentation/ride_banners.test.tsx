/*
 * Renders each banner of the ride screen on its own and checks when it shows, what it says and
 * what its buttons do. Banners that take plain props get fixtures and mock callbacks; those that
 * read providers get a store with overrides. The resume tests go furthest, with a real recorder
 * and track store on temporary files, so they wait for state to settle before checking. A hidden
 * banner is proved by the absence of its test id or text.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { authGatewayProvider } from '@/core/auth/auth_providers';
import { signedInAs } from '@/core/auth/testing/fake_auth_gateway';
import { NodeFiles } from '@/core/files/node_files';
import { FakeLocationService } from '@/core/location/testing/fake_location_service';
import { createAppStore, override, type Override } from '@/core/state/app_store';
import { dataValue, lastValueOf } from '@/core/state/async_value';
import { FileTrackStore } from '@/features/ride/data/file_track_store';
import { RideRecorder } from '@/features/ride/data/ride_recorder';
import { resumeQuestion } from '@/features/ride/domain/resume_offer';
import { RideWarning, rideWarningText } from '@/features/ride/domain/ride_warning';
import { TrackPoint } from '@/features/ride/domain/track_point';
import { resumeOfferProvider, rideRecorderProvider, trackStoreProvider } from '@/features/ride/ride_providers';
import { tempFiles, until } from '@/features/ride/testing/ride_fixtures';
import { RideTestWorld } from '@/features/ride/testing/ride_test_world';
import type { TripRepository } from '@/features/trip/domain/trip_repository';
import { Leg } from '@/features/trip/domain/leg';
import { RemainingRoute } from '@/features/trip/domain/remaining_route';
import { TripDay } from '@/features/trip/domain/trip_day';
import { at, leg, stop, trip } from '@/features/trip/testing/trip_fixtures';
import { tripRepositoryProvider } from '@/features/trip/trip_providers';
import type { MicInterrupt } from '@/features/voice/domain/mic_interrupt';
import { micInterruptProvider, voiceEngineProvider } from '@/features/voice/voice_providers';
import { TalkModeEntry } from '@/features/voice/domain/talk_mode';
import { FakeVoiceEngine } from '@/features/voice/testing/fake_voice_engine';

import {
  ArrivalBanner,
  CamBar,
  MicWhereLine,
  NextStopBanner,
  PublishWarning,
  ResumeBanner,
  RideWarningBanner,
  TalkModeBanner,
  TodoBand,
  TripDayBanner,
} from './ride_banners';

/**
 * Returns the store so that a test can follow the providers the banner reads.
 */
function show(node: ReactNode, overrides: readonly Override[] = []) {
  const store = createAppStore(overrides);
  render(<RideTestWorld store={store}>{node}</RideTestWorld>);
  return store;
}

/**
 * The async act lets promises started by the press run before the next check.
 */
async function press(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

/**
 * The position in the list decides the kind: the first name is the origin, the last the
 * destination, the rest are vias. A single name becomes an origin.
 */
const legOf = (dayIndex: number, title: string, names: string[]) =>
  new Leg({
    id: `leg-${dayIndex}`,
    tripId: 'trip-1',
    dayIndex,
    title,
    stops: names.map((n, i) => stop(n, i === 0 ? 'origin' : i === names.length - 1 ? 'destination' : 'via')),
  });

describe('ResumeBanner', () => {
  const folder = tempFiles();

  // Leaves a track behind as an interrupted ride would: one point from 20 minutes ago, and the
  // active marker still set on "old".
  async function setUp(recording: boolean) {
    const files = new FileTrackStore(new NodeFiles(folder.root()));
    await files.append('old', new TrackPoint({ lat: 37.5, lon: 127, time: new Date(Date.now() - 20 * 60_000) }));
    // The point has to be in the files before the banner is rendered, because the offer is built
    // from them.
    await files.flush();
    await files.setActive('old');
    const location = new FakeLocationService();
    const recorder = new RideRecorder({ store: files, location, newTrackId: () => 'new' });
    // Started before the render, so the banner never sees a moment without a ride.
    if (recording) await recorder.start(null);
    const store = show(<ResumeBanner />, [override(trackStoreProvider, files), override(rideRecorderProvider, recorder)]);
    // The offer is read from the files after the first frame.
    await act(async () => {
      await until(() => lastValueOf(store.get(resumeOfferProvider)) !== undefined);
    });
    return { files, recorder, store };
  }

  it('asks about the unfinished ride; "기록 끝내기" clears the marker and keeps the track', async () => {
    const { files, recorder, store } = await setUp(false);
    // The expected question is built from the gap the provider found, since that gap depends on
    // the clock at run time.
    expect(screen.getByText(resumeQuestion(lastValueOf(store.get(resumeOfferProvider))!.gap))).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('기록 끝내기'));
      // Ending the ride is asynchronous; the offer turning to "none" is the sign that it is done.
      await until(() => lastValueOf(store.get(resumeOfferProvider))?.offer === 'none');
    });
    expect(screen.queryByTestId('resume-banner')).toBeNull();
    expect(await files.activeTrackId()).toBeNull();
    // The one point written in setUp is still readable: ending clears the marker and not the
    // track.
    expect(await files.read('old')).toHaveLength(1);
    // Each test disposes of its recorder itself, as setUp hands it out without any cleanup.
    await recorder.dispose();
  });

  it('resumes the offered track with "이어서 기록"', async () => {
    const { recorder, store } = await setUp(false);
    await act(async () => {
      fireEvent.press(screen.getByText('이어서 기록'));
      // The recorder would name a fresh track "new", so the id "old" proves that the earlier track
      // is continued.
      await until(() => recorder.currentRide?.trackId === 'old');
    });
    await act(async () => {
      // Waits until the offer has a value again before checking that the banner is gone.
      await until(() => lastValueOf(store.get(resumeOfferProvider)) !== undefined);
    });
    expect(screen.queryByTestId('resume-banner')).toBeNull();
    await recorder.dispose();
  });

  it('stays hidden while a ride is recorded', async () => {
    const { recorder } = await setUp(true);
    // An empty act lets pending updates land, so that a banner appearing late would still be
    // caught.
    await act(async () => {});
    expect(screen.queryByTestId('resume-banner')).toBeNull();
    await recorder.dispose();
  });
});

describe('the plain banners', () => {
  it('the camera bar tells why the group cannot be heard', () => {
    show(<CamBar />);
    expect(screen.getByText('지금은 일행 소리가 안 들립니다')).toBeTruthy();
  });

  // Only an interruption brings up the line; "none" renders no text.
  it.each([
    ['none', false],
    ['call', true],
  ] as const)('the interruption line for %s', (value, shown) => {
    show(<MicWhereLine />, [override(micInterruptProvider, dataValue<MicInterrupt>(value))]);
    expect(screen.queryByText('통화 중 — 일행에게 안 갑니다') !== null).toBe(shown);
  });

  // A null text hides the warning.
  it.each([
    [null, false],
    ['위치를 올리지 못했습니다', true],
  ])('the publishing warning %j', (text, shown) => {
    show(<PublishWarning text={text} />);
    expect(screen.queryByTestId('publish-warning') !== null).toBe(shown);
  });

  // The count of 3 appears in the first line and the true flag adds the second. Each line is
  // looked up by itself, and an empty list of lines expects no banner.
  it.each([
    [RideWarning.none, []],
    [new RideWarning(3, true), ['주행 기록을 저장하지 못하고 있습니다 (저장되지 않은 지점 3개)', '위치 신호가 끊겨 다시 연결하는 중입니다']],
  ])('the unrecorded-ride warning %#', (warning, lines) => {
    show(<RideWarningBanner text={rideWarningText(warning)} />);
    expect(screen.queryByTestId('ride-warning') !== null).toBe(lines.length > 0);
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
  });
});

describe('TalkModeBanner', () => {
  // A null entry gives an empty map, as if no mode had been stored for the member.
  function setUp(entry: TalkModeEntry | null) {
    const engine = new FakeVoiceEngine();
    const writes: unknown[][] = [];
    const repo = {
      // Stands in for a subscription: it sends one map as soon as it is subscribed to and returns
      // an unsubscribe function that does nothing.
      watchTalkModes: () => (sink: { next: (v: ReadonlyMap<string, TalkModeEntry>) => void }) => {
        sink.next(new Map(entry ? [['u2', entry]] : []));
        return () => {};
      },
      setTalkMode: async (...args: unknown[]) => void writes.push(args),
    } as unknown as TripRepository;
    // Signed in as u2, the same id the entry is stored under, so the entry is about me.
    show(<TalkModeBanner tripId="trip-1" />, [
      override(authGatewayProvider, signedInAs('u2')),
      override(voiceEngineProvider, engine),
      override(tripRepositoryProvider, repo),
    ]);
    return { engine, writes };
  }

  // Each button leads to the opposite of what the owner set. The engine and the repository name
  // the modes differently: handsfree goes with "open", ptt with "pushToTalk".
  it.each([
    ['ptt', '다시 핸즈프리로', 'mode open', 'handsfree'],
    ['handsfree', '누르고 말하기로', 'mode pushToTalk', 'ptt'],
  ] as const)('offers the way back from the owner’s %s', async (mode, button, call, target) => {
    const { engine, writes } = setUp(new TalkModeEntry({ mode, isSetByOwner: true, reason: mode === 'ptt' ? 'wind' : 'none' }));
    await waitFor(() => expect(screen.getByText('말하는 법이 바뀌었습니다')).toBeTruthy());
    await press(button);
    expect(engine.calls).toEqual([call]);
    // Going back is stored as my own choice, hence false for set by the owner and the reason
    // "none".
    expect(writes).toEqual([['trip-1', 'u2', target, false, 'none']]);
  });

  // The same ptt entry as above but not set by the owner, so there is nothing to announce.
  it('stays hidden for my own choice', async () => {
    setUp(new TalkModeEntry({ mode: 'ptt', isSetByOwner: false, reason: 'none' }));
    await act(async () => {});
    expect(screen.queryByTestId('talk-mode-banner')).toBeNull();
  });
});

describe('TripDayBanner', () => {
  const t = trip({ start: at(2025, 5, 4), end: at(2025, 5, 6) });
  // The offset of -3 reads as three days left, while at -1 the count is dropped. No day and a
  // riding day both hide the banner.
  it.each([
    [null, null],
    [new TripDay('riding', 0), null],
    [new TripDay('beforeStart', -3), '5/4에 출발합니다 · 3일 남음'],
    [new TripDay('beforeStart', -1), '5/4에 출발합니다'],
    [new TripDay('afterEnd', 3), '여행이 끝났습니다'],
  ])('day %j', (day, text) => {
    show(<TripDayBanner tripId="trip-1" day={day} trip={t} legs={[]} onOpen={jest.fn()} />);
    if (text === null) expect(screen.queryByTestId('trip-day-banner')).toBeNull();
    else expect(screen.getByText(text)).toBeTruthy();
  });

  // Without the trip there is no start to name, so a general text is used.
  it('without the trip before the start says so', () => {
    show(<TripDayBanner tripId="trip-1" day={new TripDay('beforeStart', -2)} trip={null} legs={null} onOpen={jest.fn()} />);
    expect(screen.getByText('아직 시작 전입니다')).toBeTruthy();
  });

  // In the first case the stop labelled "850 m 지점" is passed over and 속초 before it is named, from
  // the later of the two legs. In the second the names are a distance label and a blank, so the
  // sentence goes without a place.
  it.each([
    ['the place of the trip’s last leg', [legOf(0, 'a', ['서울', '춘천']), legOf(2, 'c', ['강릉', '속초', '850 m 지점'])], '오늘은 이동이 없습니다 · 속초에서 하루 쉽니다'],
    ['no place when every name is made up', [legOf(0, 'a', ['12 km 지점', ' '])], '오늘은 이동이 없습니다'],
  ])('on a rest day names %s, and opens the courses and the trip', async (_, legs, text) => {
    const onOpen = jest.fn();
    show(<TripDayBanner tripId="trip-1" day={new TripDay('restDay', 1)} trip={t} legs={legs} onOpen={onOpen} />);
    expect(screen.getByText(text)).toBeTruthy();
    await press('어제 기록');
    await press('내일 경로');
    // Checks the order too: the first button opens the routes, the second this trip.
    expect(onOpen.mock.calls).toEqual([['/routes'], ['/trips/trip-1']]);
  });
});

describe('TodoBand', () => {
  it('speaks after the frame, marks it spoken, and answers with its buttons', async () => {
    const say = jest.fn();
    const markSpoken = jest.fn();
    const onDone = jest.fn();
    const onLater = jest.fn();
    show(<TodoBand prompt={{ band: '주유 · 화장실', speech: '여기서 주유하세요', shouldSpeak: true }} say={say} markSpoken={markSpoken} onDone={onDone} onLater={onLater} />);
    expect(screen.getByText('여기서 할 일')).toBeTruthy();
    // Speaking happens after the frame, so the test waits for the mark. The speech must have been
    // given by then.
    await waitFor(() => expect(markSpoken).toHaveBeenCalled());
    expect(say).toHaveBeenCalledWith('여기서 주유하세요');
    await press('했습니다');
    await press('나중에');
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onLater).toHaveBeenCalledTimes(1);
  });

  // Two separate reasons for silence: there is no speech text, or shouldSpeak is false. The band
  // itself is still shown.
  it.each([
    ['a note only', { band: '사진 찍기 좋은 곳', speech: '', shouldSpeak: true }],
    ['an already spoken prompt', { band: '주유', speech: '주유하세요', shouldSpeak: false }],
  ])('says nothing for %s', async (_, prompt) => {
    const say = jest.fn();
    show(<TodoBand prompt={prompt} say={say} markSpoken={jest.fn()} onDone={jest.fn()} onLater={jest.fn()} />);
    // A short real wait gives a deferred speech the time to happen; without it the check below
    // could pass too early.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(say).not.toHaveBeenCalled();
    expect(screen.getByText(prompt.band)).toBeTruthy();
  });

  it('is hidden without a due prompt', () => {
    show(<TodoBand prompt={null} say={jest.fn()} markSpoken={jest.fn()} onDone={jest.fn()} onLater={jest.fn()} />);
    expect(screen.queryByTestId('todo-band')).toBeNull();
  });
});

describe('ArrivalBanner', () => {
  const today = legOf(1, '둘째 날', ['속초', '강릉']);
  // Day numbers are the dayIndex plus one, so index 1 reads 2일차, and a missing leg reads 1일차. A
  // destination that is just a distance label is not named, and the title falls back to the day.
  // Guidance is offered when there is a next leg.
  it.each([
    [today, legOf(2, '셋째 날', ['강릉', '삼척']), '강릉에 도착했습니다', '다음은 3일차 · 셋째 날', true],
    [legOf(1, 'b', ['속초', '12 km 지점']), null, '2일차 도착', '다음 경로가 없습니다 — 여행의 마지막 경로입니다', false],
    [null, null, '1일차 도착', '다음 경로가 없습니다 — 여행의 마지막 경로입니다', false],
  ])('arrival at %#', async (todayLeg, nextLeg, title, line, guide) => {
    const onGuide = jest.fn();
    const onDismiss = jest.fn();
    show(<ArrivalBanner shown todayLeg={todayLeg} nextLeg={nextLeg} onGuide={onGuide} onDismiss={onDismiss} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByText('길 안내') !== null).toBe(guide);
    if (guide) {
      await press('길 안내');
      // Guidance starts at the first stop of the next leg, index 0.
      expect(onGuide).toHaveBeenCalledWith(nextLeg!.stops, 0);
    }
    // The close button is found by its accessibility label, as it is not looked up by visible
    // text.
    await act(async () => fireEvent.press(screen.getByLabelText('닫기')));
    expect(onDismiss).toHaveBeenCalled();
  });

  it('is hidden until arrived or once dismissed', () => {
    show(<ArrivalBanner shown={false} todayLeg={today} nextLeg={null} onGuide={jest.fn()} onDismiss={jest.fn()} />);
    expect(screen.queryByTestId('arrival-banner')).toBeNull();
  });
});

describe('NextStopBanner', () => {
  // 숙소 ends up at index 3, so slice(3) below leaves it as the one remaining stop.
  const stops = leg(0).stops.concat([stop('카페'), stop('숙소', 'destination')]);
  // Hidden without a route and also when all stops remain at index 0; it shows once the remaining
  // part starts further on.
  it.each([
    [null, null],
    [new RemainingRoute(stops, stops, 0, 0), null],
    [new RemainingRoute(stops, stops.slice(3), 3, 0), ['다음 · 숙소', '남은 1곳']],
  ])('route %#', async (route, texts) => {
    const onGuide = jest.fn();
    show(<NextStopBanner route={route} onGuide={onGuide} />);
    if (texts === null) {
      expect(screen.queryByTestId('next-stop-banner')).toBeNull();
      return;
    }
    for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
    await press('길 안내');
    // The full list of stops is passed with the index of the next one, not the shortened list.
    expect(onGuide).toHaveBeenCalledWith(route!.stops, 3);
  });
});
