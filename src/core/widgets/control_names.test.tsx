/*
 * Renders voice text fields and switches in the app's test wrapper, looks each one up by its
 * accessible name, and compares the `testID` of what was found, so a name attached to the wrong
 * element fails.
 */
import { screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { override } from '@/core/state/app_store';
import { FakeSpeechRecognizer } from '@/core/speech/testing/fake_speech_recognizer';
import { speechRecognizerProvider } from '@/core/speech/speech_providers';

import { renderInApp, testStore } from '../../../tests/support/app_render';
import { Switch } from './controls';
import { VoiceTextField } from './voice_text_field';

// Screen readers find a field by its visible label, or by its placeholder
// where it has none, and a switch by the name its row gives it.
describe('control names', () => {
  // The first case gives both texts and expects the label, so the label has to win over the
  // placeholder.
  it.each([
    ['a labelled field', { label: '여행 제목', placeholder: '예: 남해 일주' }, '여행 제목'],
    ['a field with only a placeholder', { placeholder: '무엇이 불편했나요' }, '무엇이 불편했나요'],
  ])('%s is named by what the rider sees', (_, props, name) => {
    // The field takes dictation, so a fake recognizer stands in for the device's speech service.
    renderInApp(<VoiceTextField value="" onChangeText={() => undefined} testID="field" {...props} />, testStore([override(speechRecognizerProvider, new FakeSpeechRecognizer())]).store);
    expect(screen.getByLabelText(name).props.testID).toBe('field');
  });

  it('a switch is found by its name', () => {
    renderInApp(
      <View>
        <Switch testID="on" accessibilityLabel="통화" value onValueChange={() => undefined} />
        <Switch testID="off" accessibilityLabel="녹음" value={false} onValueChange={() => undefined} />
      </View>,
      testStore().store,
    );
    // Both switches are on screen together, so the role alone would match two; the name has to
    // pick out one.
    expect(screen.getByRole('switch', { name: '통화' }).props.testID).toBe('on');
    expect(screen.getByRole('switch', { name: '녹음' }).props.testID).toBe('off');
  });
});
