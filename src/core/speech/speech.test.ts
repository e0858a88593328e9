/*
 * Checks the mapping from a locale to the recognizer's id, and the dictation session logic run
 * against a scripted recognizer. Each session test builds a fake and a RecognizerSpeechInput over
 * it, drives events through the fake, then compares what the handlers heard with what the fake
 * counted.
 */
import { FakeSpeechRecognizer } from './testing/fake_speech_recognizer';
import { speechLocaleIdFor } from './speech_locale';
import { RecognizerSpeechInput } from './speech_to_text_input';

describe('speechLocaleIdFor', () => {
  // An empty country counts as none, so 'es' falls back to es_ES, while 'fr' has no default
  // country and stays bare. Withdrawn codes are replaced first: 'iw' with IL becomes he_IL, and DD
  // becomes DE.
  it.each([
    ['ko', null, 'ko_KR'],
    ['en', null, 'en_US'],
    ['ja', undefined, 'ja_JP'],
    ['es', '', 'es_ES'],
    ['de', null, 'de_DE'],
    ['ar', null, 'ar_SA'],
    ['fr', null, 'fr'],
    ['en', 'GB', 'en_GB'],
    ['iw', 'IL', 'he_IL'],
    ['de', 'DD', 'de_DE'],
  ])('%s with country %p gives %s', (languageCode, countryCode, id) => {
    expect(speechLocaleIdFor({ languageCode, countryCode })).toBe(id);
  });
});

describe('RecognizerSpeechInput', () => {
  it('asks for the permission until it is granted, then no more', async () => {
    const recognizer = new FakeSpeechRecognizer();
    const input = new RecognizerSpeechInput(recognizer);
    recognizer.permission = false;
    await expect(input.initialize()).resolves.toBe(false);
    // An Error here makes the permission request reject; initialize turns that into false and
    // stays unready, so the next call asks again.
    recognizer.permission = new Error('recognizer gone');
    await expect(input.initialize()).resolves.toBe(false);
    recognizer.permission = true;
    recognizer.available = false;
    await expect(input.initialize()).resolves.toBe(false);
    recognizer.available = true;
    await expect(input.initialize()).resolves.toBe(true);
    await expect(input.initialize()).resolves.toBe(true);
    // Five calls but four requests: refused, failed, granted without a service, granted with one.
    // The fifth call returns early because the input is already ready.
    expect(recognizer.permissionRequests).toBe(4);
  });

  it('listens with interim, continuous results in the recognizer tag of the locale id, and reports the end once', async () => {
    const recognizer = new FakeSpeechRecognizer();
    const input = new RecognizerSpeechInput(recognizer);
    const heard: [string, boolean][] = [];
    const onEnd = jest.fn();
    await input.listen({ onResult: (w, f) => heard.push([w, f]), onEnd }, 'ko_KR');
    expect(recognizer.starts).toEqual([
      { lang: 'ko-KR', interimResults: true, continuous: true, requiresOnDeviceRecognition: false, addsPunctuation: false },
    ]);
    recognizer.result('안녕');
    recognizer.result('안녕하세요', true);
    // The fake sends an error and then an end. The error already closes the session and
    // unsubscribes, so the end finds no listener and onEnd runs once; the late result is lost the
    // same way.
    recognizer.fail('no-speech');
    recognizer.result('늦은 결과');
    expect(heard).toEqual([
      ['안녕', false],
      ['안녕하세요', true],
    ]);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(recognizer.listening).toBe(false);
  });

  it('after cancel drops every later result without reporting an end; stop lets the final result through', async () => {
    const recognizer = new FakeSpeechRecognizer();
    const input = new RecognizerSpeechInput(recognizer);
    const first = jest.fn();
    const firstEnd = jest.fn();
    await input.listen({ onResult: first, onEnd: firstEnd }, null);
    expect(recognizer.starts[0]).not.toHaveProperty('lang');
    await input.cancel();
    recognizer.result('버려짐', true);
    recognizer.end();
    expect(first).not.toHaveBeenCalled();
    expect(firstEnd).not.toHaveBeenCalled();
    expect(recognizer.aborts).toBe(1);

    const second = jest.fn();
    await input.listen({ onResult: second }, 'en_US');
    await input.stop();
    // Unlike cancel, stop leaves the session subscribed, so a result sent afterwards still reaches
    // the handler.
    recognizer.result('final words', true);
    expect(recognizer.stops).toBe(1);
    expect(second).toHaveBeenCalledWith('final words', true);
  });
});
