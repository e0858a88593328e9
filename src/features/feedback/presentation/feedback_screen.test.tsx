/*
 * Runs the feedback screen over a real store in a temporary folder and a service double that
 * records each body and answers with a chosen status. open() puts these in place of the providers,
 * renders the screen and hands back helpers that type, press and read the button. A test can so
 * follow a message from the fields through storing and posting to the sentence, the list row and
 * what is left in the fields.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { saveErrorText } from '@/core/errors/load_error_text';
import { NodeFiles } from '@/core/files/node_files';
import { FakeSpeechRecognizer } from '@/core/speech/testing/fake_speech_recognizer';
import { speechRecognizerProvider } from '@/core/speech/speech_providers';
import { override } from '@/core/state/app_store';
import { loadingValue, type AsyncValue } from '@/core/state/async_value';
import { hideSnack } from '@/core/widgets/snack_host';

import { renderInApp, testStore } from '../../../../tests/support/app_render';
import type { FeedbackApi } from '../data/feedback_api';
import { FeedbackStore } from '../data/feedback_store';
import { appVersionProvider, feedbackApiProvider, feedbackStoreProvider } from '../feedback_providers';
import { FeedbackScreen } from './feedback_screen';

// Only `router` is replaced, the rest of the module stays real. Jest's Babel transform lifts this
// call above the imports, so the screen already loads the replaced module.
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), router: { back: jest.fn(), canGoBack: () => true } }));

let root: string;
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'feedback-screen-'));
});
afterEach(async () => {
  // Snacks are shown and hidden without naming a store, so one left up is not tied to its test's
  // store; act lets React apply the change before the folder is removed.
  act(() => hideSnack());
  await rm(root, { recursive: true, force: true });
});

/**
 * Every text write fails, so the first put of a send rejects before anything is posted.
 */
class FullDisk extends NodeFiles {
  override async writeText(): Promise<void> {
    throw new Error('ENOSPC: no space left on device');
  }
}

function open(o: { status?: number | null; version?: AsyncValue<string>; files?: NodeFiles } = {}) {
  const posted: Record<string, unknown>[] = [];
  const api: FeedbackApi = {
    async post(body) {
      posted.push(body);
      // Left out, the status is 201, while null means no answer. The test is for undefined because
      // `??` would turn that null into 201 too.
      return o.status === undefined ? 201 : o.status;
    },
  };
  const store = new FeedbackStore(o.files ?? new NodeFiles(root));
  const { store: app } = testStore([
    override(feedbackApiProvider, api),
    override(feedbackStoreProvider, store),
    override(appVersionProvider, o.version ?? { state: 'data', value: 'v0.1.0 (1)' }),
    override(speechRecognizerProvider, new FakeSpeechRecognizer()),
  ]);
  renderInApp(<FeedbackScreen />, app);
  const sendButton = () => screen.getByTestId('feedback-send');
  const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
  const send = async () => {
    await act(async () => {
      fireEvent.press(sendButton());
    });
    // The busy label has to be seen while the send still runs; the normal label coming back then
    // marks its end.
    expect(screen.queryByText('보내는 중…')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('보내기')).toBeTruthy());
  };
  const disabled = () => sendButton().props.accessibilityState?.disabled === true;
  return { posted, store, sendButton, type, send, disabled };
}

describe('FeedbackScreen', () => {
  it('keeps the button disabled for an empty message, a bad address and an unloaded version, saying why where it helps', async () => {
    const t = open();
    // Lets the asynchronous reads started by the first render settle inside act.
    await act(async () => {});
    expect(t.disabled()).toBe(true);
    // An empty message only disables the button; a reason is shown for a bad address or a text
    // that is too long.
    expect(screen.queryByText('메일 주소 모양이 아닙니다')).toBeNull();
    t.type('feedback-body', '경로 순서를 고르고 싶어요');
    expect(t.disabled()).toBe(false);
    t.type('feedback-reply', 'rider@example');
    expect(screen.getByText('메일 주소 모양이 아닙니다')).toBeTruthy();
    expect(t.disabled()).toBe(true);
    t.type('feedback-reply', '');
    expect(t.disabled()).toBe(false);
    expect(screen.getByText('앱 버전(v0.1.0 (1))과 기기 종류가 함께 갑니다. 위치·계정은 보내지 않습니다.')).toBeTruthy();
  });

  it('while the version loads shows "…" and cannot send', async () => {
    const t = open({ version: loadingValue });
    t.type('feedback-body', '좋아요');
    expect(screen.getByText('앱 버전(…)과 기기 종류가 함께 갑니다. 위치·계정은 보내지 않습니다.')).toBeTruthy();
    expect(t.disabled()).toBe(true);
  });

  it('sends the trimmed message of the chosen kind, says so twice, clears the fields and lists it', async () => {
    const t = open();
    fireEvent.press(screen.getByText('오류'));
    t.type('feedback-body', '  지도가 멈춰요  ');
    t.type('feedback-reply', ' rider@example.com ');
    await t.send();
    expect(t.posted).toHaveLength(1);
    expect(t.posted[0]).toMatchObject({ kind: 'bug', body: '지도가 멈춰요', reply_to: 'rider@example.com', locale: 'ko', app_version: 'v0.1.0 (1)' });
    // The sentence stands once in the snack and once in the result row under the button.
    expect(screen.getAllByText('보냈습니다. 고맙습니다.')).toHaveLength(2);
    expect(screen.getByTestId('feedback-body').props.value).toBe('');
    expect(screen.getByTestId('feedback-reply').props.value).toBe('');
    // The list is read again apart from the button's state, so its heading may come after the
    // label is back; findByText waits for it.
    expect(await screen.findByText('보낸 건의')).toBeTruthy();
    // The screen makes the id itself, so the test learns it from the posted body.
    const row = screen.getByTestId(`feedback-item-${String(t.posted[0]!.id)}`);
    expect(within(row).getByText('지도가 멈춰요')).toBeTruthy();
    expect(within(row).getByText('보냄')).toBeTruthy();
  });

  // A refused text stays in the field to be changed, while an unanswered one is already stored as
  // pending and leaves the field empty.
  it.each([
    [413, '서버가 받지 않았습니다 (413). 내용을 고쳐 다시 보내 주세요.', '거절됨', '너무 긴 글'],
    [null, '지금은 보낼 수 없어 저장해 뒀습니다 — 앱을 다시 열면 보냅니다', '전송 대기', ''],
  ])('an answer of %p reads %p, lists %p and leaves %p in the field', async (status, sentence, state, left) => {
    const t = open({ status });
    t.type('feedback-body', '너무 긴 글');
    await t.send();
    expect(screen.getAllByText(sentence)).toHaveLength(2);
    expect(await screen.findByText(state)).toBeTruthy();
    expect(screen.getByTestId('feedback-body').props.value).toBe(left);
    // One entry, not two: the outcome took the place of the pending item stored before the post.
    expect((await t.store.all()).map((i) => i.state)).toEqual([status === null ? 'pending' : 'rejected']);
  });

  it('when the message cannot be stored says so, keeps the text and can send again', async () => {
    const t = open({ files: new FullDisk(root) });
    t.type('feedback-body', '잃어버리면 안 되는 글');
    await t.send();
    // getByText fails on two matches, so this also shows that the error stands in the snack alone,
    // with no result row.
    expect(screen.getByText(saveErrorText(new Error('ENOSPC: no space left on device'), '건의를 저장하지'))).toBeTruthy();
    expect(screen.getByTestId('feedback-body').props.value).toBe('잃어버리면 안 되는 글');
    expect(t.posted).toHaveLength(0);
    expect(t.disabled()).toBe(false);
    expect(screen.getByText('보내기')).toBeTruthy();
  });
});
