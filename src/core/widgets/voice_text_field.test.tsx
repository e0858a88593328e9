/*
 * Tests the dictation field against a fake recognizer put into the app store by an override.
 * `open` renders the field under an owner that holds its text; a test then taps the microphone,
 * feeds results, an end or an error into the fake, and checks the field's text, the button's label
 * and the fake's counters. The order matters: results are fed only after a tap has started the
 * dictation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { override } from '@/core/state/app_store';
import { FakeSpeechRecognizer } from '@/core/speech/testing/fake_speech_recognizer';
import { speechRecognizerProvider } from '@/core/speech/speech_providers';
import { localeControllerProvider } from '@/l10n/locale_controller';

import { renderInApp, testStore } from '../../../tests/support/app_render';
import { appendDictated, VoiceTextField, voiceMicIdle, voiceMicListening, voiceMicUnavailable } from './voice_text_field';

/**
 * Holds the text as a parent screen would, so the field runs in its controlled form, and passes
 * each change on for the test to record.
 */
function Owned({ initial, onChange }: { initial: string; onChange: (t: string) => void }) {
  const [text, setText] = useState(initial);
  return (
    <VoiceTextField
      testID="field"
      value={text}
      helperText="도움말"
      onChangeText={(t) => {
        setText(t);
        onChange(t);
      }}
    />
  );
}

async function open(initial = '', recognizer = new FakeSpeechRecognizer()) {
  const { store } = testStore([override(speechRecognizerProvider, recognizer)]);
  const onChange = jest.fn();
  const view = renderInApp(<Owned initial={initial} onChange={onChange} />, store);
  const mic = () => screen.getByTestId('voice_mic');
  const tap = async () => {
    // A tap starts awaited steps (permission, then listening); the async `act` lets them go on
    // before the test looks at the button.
    await act(async () => {
      fireEvent.press(mic());
    });
  };
  const text = () => screen.getByTestId('field').props.value as string;
  return { store, recognizer, onChange, view, mic, tap, text };
}

describe('appendDictated', () => {
  // The cases cover an empty base, a base that needs a space added, and a base that already ends
  // in one, which must not be doubled.
  it.each([
    ['', '안녕', '안녕'],
    ['길', '안내', '길 안내'],
    ['길 ', '안내', '길 안내'],
  ])('%p then %p gives %p', (base, words, text) => {
    expect(appendDictated(base, words)).toBe(text);
  });
});

describe('VoiceTextField', () => {
  it('dictates after the held text, replacing each partial, and ends with the final result', async () => {
    const t = await open('출발');
    expect(t.mic().props.accessibilityLabel).toBe(voiceMicIdle);
    await t.tap();
    expect(t.mic().props.accessibilityLabel).toBe(voiceMicListening);
    expect(screen.getByText('듣는 중… (ko_KR)')).toBeTruthy();
    expect(t.recognizer.starts[0]?.lang).toBe('ko-KR');
    act(() => t.recognizer.result('서울'));
    // Each partial holds the whole phrase so far. It is joined to the text held at the tap, '출발',
    // so '서울역' replaces '서울' and does not follow it.
    act(() => t.recognizer.result('서울역'));
    expect(t.text()).toBe('출발 서울역');
    act(() => t.recognizer.result('서울역 앞', true));
    expect(t.text()).toBe('출발 서울역 앞');
    expect(t.onChange.mock.calls.map(([v]) => v)).toEqual(['출발 서울', '출발 서울역', '출발 서울역 앞']);
    expect(t.mic().props.accessibilityLabel).toBe(voiceMicIdle);
    expect(screen.getByText('도움말')).toBeTruthy();
  });

  it('asks the recognizer in the app language', async () => {
    const recognizer = new FakeSpeechRecognizer();
    const { store } = testStore([override(speechRecognizerProvider, recognizer)]);
    await store.get(localeControllerProvider.notifier).setLocale('de');
    // No `value` is given here, so this field keeps its own text. The locale is set before the
    // render, and the tap uses the locale of that render.
    renderInApp(<VoiceTextField />, store);
    await act(async () => {
      fireEvent.press(screen.getByTestId('voice_mic'));
    });
    expect(recognizer.starts[0]?.lang).toBe('de-DE');
    expect(screen.getByText('듣는 중… (de_DE)')).toBeTruthy();
  });

  it('an edit while listening cancels the dictation, so a later result keeps the edit', async () => {
    const t = await open();
    await t.tap();
    act(() => t.recognizer.result('첫 말'));
    fireEvent.changeText(screen.getByTestId('field'), '고친 글');
    expect(t.recognizer.aborts).toBe(1);
    // The edit has already ended this dictation's session, so even a final result is dropped and
    // the typed text stands.
    act(() => t.recognizer.result('첫 말 다음', true));
    expect(t.text()).toBe('고친 글');
    expect(t.mic().props.accessibilityLabel).toBe(voiceMicIdle);
  });

  it.each([
    ['an end without a final result', (r: FakeSpeechRecognizer) => r.end()],
    ['an error', (r: FakeSpeechRecognizer) => r.fail('network')],
  ])('stops showing listening on %s', async (_name, finish) => {
    const t = await open();
    await t.tap();
    act(() => finish(t.recognizer));
    expect(t.mic().props.accessibilityLabel).toBe(voiceMicIdle);
  });

  it('a second tap stops the recognizer and lets its final result in', async () => {
    const t = await open();
    await t.tap();
    await t.tap();
    expect(t.recognizer.stops).toBe(1);
    expect(t.mic().props.accessibilityLabel).toBe(voiceMicIdle);
  });

  it('without permission the button is disabled for the life of the field and typing still works', async () => {
    const recognizer = new FakeSpeechRecognizer();
    recognizer.permission = false;
    const t = await open('', recognizer);
    await t.tap();
    expect(t.mic().props.accessibilityLabel).toBe(voiceMicUnavailable);
    // Granting permission now changes nothing: the first refusal is remembered and the button has
    // lost its press handler, so the request count stays at 1 and nothing starts.
    recognizer.permission = true;
    await t.tap();
    expect(recognizer.permissionRequests).toBe(1);
    expect(recognizer.starts).toHaveLength(0);
    fireEvent.changeText(screen.getByTestId('field'), '손으로');
    expect(t.text()).toBe('손으로');
  });

  it('closing the field while listening cancels, and drops late results', async () => {
    const t = await open();
    await t.tap();
    t.view.unmount();
    expect(t.recognizer.aborts).toBe(1);
    // Sent without `act` because no component is left to update; the field must ignore it and not
    // call its owner.
    t.recognizer.result('늦음', true);
    expect(t.onChange).not.toHaveBeenCalled();
  });
});
