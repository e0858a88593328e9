/*
 * Tests the voice row and the voice-ready sheet against a fake call engine, a trip repository that
 * notes its writes and a scripted microphone permission. The row tests set or emit a room state
 * and read the text and switch it leads to; the sheet tests open the sheet through its static show
 * and follow its promise. What was asked of the fakes is checked through their recorded calls,
 * writes and request count.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { authGatewayProvider } from '@/core/auth/auth_providers';
import { createAppStore, override } from '@/core/state/app_store';
import { closeAllOverlays } from '@/core/widgets/overlay_stack';
import { ToolkitTestWorld } from '@/core/widgets/testing/toolkit_test_world';
import { ScreenTripRepository, SignedIn } from '@/features/recording/testing/recording_test_world';
import { FakeVoiceEngine } from '@/features/voice/testing/fake_voice_engine';
import { trip } from '@/features/trip/testing/trip_fixtures';
import { tripRepositoryProvider } from '@/features/trip/trip_providers';

import type { MicAccess } from '../data/mic_access';
import type { VoiceConnection } from '../domain/voice_connection';
import { VoiceParticipant } from '../domain/voice_participant';
import { VoiceRoomState } from '../domain/voice_room_state';
import { micAccessProvider, voiceEngineProvider } from '../voice_providers';

import { VoiceReadyRow } from './voice_ready_row';
import { VoiceReadySheet } from './voice_ready_sheet';

class CallEngine extends FakeVoiceEngine {
  failJoin = false;
  /**
   * The base join runs first, so the join is carried out on the fake before the error is thrown,
   * and the caller sees a rejected promise.
   */
  override async join(tripId: string): Promise<void> {
    await super.join(tripId);
    if (this.failJoin) throw new Error('boom');
  }
}

/**
 * Stands for the permission: read gives the present grant, and request counts itself and then
 * replaces the grant with grantOnRequest. A test can flip that field between two requests to turn
 * a refusal into a grant.
 */
class ScriptedMic implements MicAccess {
  requests = 0;
  constructor(
    public granted: boolean,
    public grantOnRequest: boolean,
  ) {}
  async read(): Promise<boolean> {
    return this.granted;
  }
  async request(): Promise<boolean> {
    this.requests++;
    this.granted = this.grantOnRequest;
    return this.granted;
  }
}

/**
 * Five members, which is where the 5 in '2/5명 완료' comes from.
 */
const members = ['me', 'u2', 'u3', 'u4', 'u5'];
const tripOf = (ready: string[]) => trip({ id: 't1', ownerId: 'me', memberIds: members, voiceReady: ready });

/**
 * The rider is added besides the others, so others = 3 makes four participants and the row reads
 * '켜짐 · 4명'. Only the failed state carries an error text.
 */
function stateOf(connection: VoiceConnection, others = 0, micEnabled = false): VoiceRoomState {
  return new VoiceRoomState({
    connection,
    mode: 'open',
    tripId: 't1',
    isMicEnabled: micEnabled,
    error: connection === 'failed' ? '연결 실패' : null,
    participants: [
      new VoiceParticipant({ identity: 'me', isMe: true }),
      ...Array.from({ length: others }, (_, i) => new VoiceParticipant({ identity: `p${i}` })),
    ],
  });
}

/**
 * Made anew before each test. frame reads them when it is called, so a test that needs another
 * microphone must replace it before opening the sheet.
 */
let engine: CallEngine;
let repo: ScreenTripRepository;
let mic: ScriptedMic;

function frame(node: React.ReactNode) {
  const store = createAppStore([
    override(voiceEngineProvider, engine),
    override(authGatewayProvider, new SignedIn('me')),
    override(tripRepositoryProvider, repo.asRepository()),
    override(micAccessProvider, mic),
  ]);
  render(<ToolkitTestWorld store={store}>{node}</ToolkitTestWorld>);
}

beforeEach(() => {
  engine = new CallEngine();
  repo = new ScreenTripRepository();
  mic = new ScriptedMic(true, true);
});
// Overlays are closed through a module function, not by the rendered tree, so a sheet left open is
// closed here before the next test.
afterEach(() => act(() => closeAllOverlays()));

describe('VoiceReadyRow', () => {
  // Columns after the name: room state, ready member ids, expected status text, switch on, switch
  // disabled. While connecting or reconnecting the switch is on yet locked; after a failure it is
  // off and free, so the rider can try again.
  it.each<[string, VoiceRoomState, string[], string, boolean, boolean]>([
    ['ready, not in the call', VoiceRoomState.idle, ['me'], '꺼짐 · 준비됨', false, false],
    ['not ready, not in the call', VoiceRoomState.idle, [], '꺼짐', false, false],
    ['connected with three others', stateOf('connected', 3), [], '켜짐 · 4명', true, false],
    ['connected alone, ready', stateOf('connected'), ['me'], '켜짐 · 나만 · 준비됨', true, false],
    ['connecting', stateOf('connecting'), [], '붙는 중…', true, true],
    ['reconnecting', stateOf('reconnecting', 2), [], '다시 붙는 중…', true, true],
    ['failed', stateOf('failed'), [], '못 붙었습니다 — 다시 눌러 보세요', false, false],
  ])('%s', async (_name, state, ready, status, on, disabled) => {
    // Set before rendering, so the row's first reading is already this state.
    engine.current = state;
    frame(<VoiceReadyRow trip={tripOf(ready)} />);
    expect(await screen.findByText(status)).toBeTruthy();
    const toggle = screen.getByTestId('voice-switch');
    expect(toggle.props.value).toBe(on);
    expect(toggle.props.disabled ?? false).toBe(disabled);
  });

  it('joins the trip’s room when switched on, leaves when off, and tells a failed join in a snack bar', async () => {
    frame(<VoiceReadyRow trip={tripOf(['me'])} />);
    await act(async () => fireEvent(screen.getByTestId('voice-switch'), 'valueChange', true));
    // The test emits the connected state itself; the row's switch follows the room state and not
    // the tap.
    act(() => engine.emit(stateOf('connected', 1, true)));
    await act(async () => fireEvent(screen.getByTestId('voice-switch'), 'valueChange', false));
    // Checked before the failing join, which would go through the base join as well.
    expect(engine.calls).toEqual(['join t1', 'leave']);
    engine.failJoin = true;
    // Back to idle, so the next join starts from a switch that is off.
    act(() => engine.emit(VoiceRoomState.idle));
    await act(async () => fireEvent(screen.getByTestId('voice-switch'), 'valueChange', true));
    expect(await screen.findByText('통화를 켜지 못했습니다. 다시 해 보세요.')).toBeTruthy();
  });

  it('while connected offers the microphone toggle with the negation of its state', async () => {
    engine.current = stateOf('connected', 1, true);
    frame(<VoiceReadyRow trip={tripOf([])} />);
    expect(await screen.findByText('지금 말하면 일행에게 갑니다')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('마이크 끄기')));
    act(() => engine.emit(stateOf('connected', 1, false)));
    expect(screen.getByText('내 말이 안 갑니다')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('마이크 켜기')));
    // Enabled at first, so the button asks for false; after the emitted change it asks for true.
    expect(engine.calls).toEqual(['held false', 'held true']);
  });
});

describe('VoiceReadySheet', () => {
  const open = async (ready: string[]) => {
    // No row is needed: the sheet appears in the test world's overlay host.
    frame(null);
    let closed = false;
    act(() => {
      void VoiceReadySheet.show(tripOf(ready)).then(() => {
        closed = true;
      });
    });
    await screen.findByTestId('voice-ready-sheet');
    // Handed out as a function because a plain boolean would be copied while still false.
    return { closed: () => closed };
  };

  it('counts the ready members and, with the microphone, offers to join at once', async () => {
    await open(['me', 'u2']);
    expect(screen.getByText('2/5명 완료')).toBeTruthy();
    expect(await screen.findByText('마이크 준비됨')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('지금 통화 켜기')));
    expect(engine.calls).toEqual(['join t1']);
    await waitFor(() => expect(screen.queryByTestId('voice-ready-sheet')).toBeNull());
  });

  it('asks for a refused microphone itself and says so when it is refused again', async () => {
    mic = new ScriptedMic(false, false);
    await open([]);
    expect(await screen.findByText('마이크를 쓸 수 있어야 합니다')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('마이크 권한 허용')));
    expect(mic.requests).toBe(1);
    expect(screen.getByText('마이크 권한이 필요합니다. 설정에서 허용해 주세요')).toBeTruthy();
    // From here a request succeeds. The second press must both show the microphone as ready and
    // take away the earlier refusal.
    mic.grantOnRequest = true;
    await act(async () => fireEvent.press(screen.getByText('마이크 권한 허용')));
    expect(screen.getByText('마이크 준비됨')).toBeTruthy();
    expect(screen.queryByText('마이크 권한이 필요합니다. 설정에서 허용해 주세요')).toBeNull();
  });

  it('sets the mark without the microphone and closes; clearing keeps it open as it was', async () => {
    mic = new ScriptedMic(false, false);
    const first = await open([]);
    await act(async () => fireEvent.press(screen.getByText('통화 준비됐습니다')));
    await waitFor(() => expect(first.closed()).toBe(true));
    // The same repository serves both sheets, so the writes of the two add up in readyWrites: true
    // from the first, false from the second.
    const second = await open(['me']);
    await act(async () => fireEvent.press(screen.getByText('준비 완료 취소')));
    expect(repo.readyWrites).toEqual([
      ['t1', 'me', true],
      ['t1', 'me', false],
    ]);
    expect(second.closed()).toBe(false);
    expect(screen.getByText('준비 완료 취소')).toBeTruthy();
  });

  it('keeps a failed write in the sheet as its error line', async () => {
    // Set before the press, so the write rejects; the sheet must then stay open with its error
    // line.
    repo.failWith = new Error('boom');
    const sheet = await open([]);
    await act(async () => fireEvent.press(screen.getByText('통화 준비됐습니다')));
    expect(screen.getByText('준비 표시를 보내지 못했습니다. 다시 해 보세요.')).toBeTruthy();
    expect(sheet.closed()).toBe(false);
  });
});
