/*
 * Checks the conversion between the two speech rate scales, and that a sentence spoken through
 * `Speaker` reaches expo-speech with its language and converted rate after one stop.
 */
import * as Speech from 'expo-speech';

import { ExpoSpeechEngine, expoSpeechRate } from './expo_speech_engine';
import { Speaker } from './speak';

jest.mock('expo-speech', () => ({
  speak: jest.fn(),
  stop: jest.fn(() => Promise.resolve()),
}));

describe('ExpoSpeechEngine', () => {
  it('maps the rate so that 0.5 is normal speed on expo-speech (1.0)', () => {
    expect(expoSpeechRate(0.5)).toBe(1);
    expect(expoSpeechRate(0.45)).toBeCloseTo(0.9, 12);
  });

  it('speaks with the Korean language and the mapped rate after stopping', async () => {
    const speaker = new Speaker(new ExpoSpeechEngine());
    await speaker.say('출발합니다');
    expect(Speech.stop).toHaveBeenCalledTimes(1);
    // The 0.9 is a rate of 0.45 on the engine's scale, doubled by `expoSpeechRate`.
    expect(Speech.speak).toHaveBeenCalledWith('출발합니다', { language: 'ko-KR', rate: 0.9 });
  });
});
