/*
 * Checks Speaker against a fake engine that writes its calls to one log, so their order can be
 * compared as well as their content. Held stops let a test slip a second sentence or a stop in
 * while the first is still waiting, and the failure switches make single engine calls fail.
 */
import { Speaker, type SpeechEngine } from './speak';

/** An engine that logs its calls; with `holdStops`, stops wait for `finishStops`. */
function fakeEngine(options: { holdStops?: boolean } = {}) {
  const log: string[] = [];
  const pendingStops: (() => void)[] = [];
  // `language` counts how many calls still fail before one works; the other two keep failing while
  // they are true.
  const failures = { language: 0, stop: false, speak: false };
  const engine: SpeechEngine = {
    setLanguage: async (language) => {
      if (failures.language > 0) {
        failures.language--;
        throw new Error('no engine');
      }
      log.push(`language ${language}`);
    },
    setRate: async (rate) => {
      log.push(`rate ${rate}`);
    },
    stop: () => {
      log.push('stop');
      if (failures.stop) return Promise.reject(new Error('stop failed'));
      if (!options.holdStops) return Promise.resolve();
      return new Promise<void>((r) => pendingStops.push(r));
    },
    speak: (text) => {
      // Throws at once rather than returning a rejected promise, so Speaker has to cope with both
      // kinds of failure.
      if (failures.speak) throw new Error('speak failed');
      log.push(`speak ${text}`);
    },
  };
  const finishStops = async () => {
    // Emptying the list as it is read resolves each held stop once; the timeout then lets the code
    // waiting on them run before the test looks at the log.
    for (const r of pendingStops.splice(0)) r();
    await new Promise((r) => setTimeout(r, 0));
  };
  return { engine, log, failures, finishStops };
}

describe('Speaker.say', () => {
  it('sets Korean and the rate once, then stops the previous sentence before each new one', async () => {
    const { engine, log } = fakeEngine();
    const speaker = new Speaker(engine);
    await speaker.say('주유 시간입니다');
    await speaker.say('휴게소 도착');
    expect(log).toEqual(['language ko-KR', 'rate 0.45', 'stop', 'speak 주유 시간입니다', 'stop', 'speak 휴게소 도착']);
  });

  it.each([[''], ['   '], ['\n\t']])('does nothing for %p, not even stop the current sentence', async (text) => {
    const { engine, log } = fakeEngine();
    await new Speaker(engine).say(text);
    // An empty log also shows that blank text does not prepare the engine.
    expect(log).toEqual([]);
  });

  it('speaks only the second of two quick sentences', async () => {
    const { engine, log, finishStops } = fakeEngine({ holdStops: true });
    const speaker = new Speaker(engine);
    const first = speaker.say('첫째');
    const second = speaker.say('둘째');
    // Gives the calls time to reach their held stop; finishing sooner could find nothing to
    // release and leave them waiting.
    await new Promise((r) => setTimeout(r, 0));
    await finishStops();
    await Promise.all([first, second]);
    expect(log.filter((l) => l.startsWith('speak'))).toEqual(['speak 둘째']);
  });

  it('stays silent when stopped while it was getting ready', async () => {
    const { engine, log, finishStops } = fakeEngine({ holdStops: true });
    const speaker = new Speaker(engine);
    const pending = speaker.say('곧 도착');
    await new Promise((r) => setTimeout(r, 0));
    const stopped = speaker.stop();
    await finishStops();
    await Promise.all([pending, stopped]);
    expect(log).not.toContain('speak 곧 도착');
  });

  it('says nothing while the engine cannot be prepared, and tries again next time', async () => {
    const { engine, log, failures } = fakeEngine();
    failures.language = 1;
    const speaker = new Speaker(engine);
    await expect(speaker.say('하나')).resolves.toBeUndefined();
    // The failing language call throws before it logs, and neither the rate nor the sentence
    // follows it.
    expect(log).toEqual([]);
    await speaker.say('둘');
    // Language and rate appear now because a failed preparation is not remembered as done.
    expect(log).toEqual(['language ko-KR', 'rate 0.45', 'stop', 'speak 둘']);
  });

  it('never fails when the engine does', async () => {
    const { engine, log, failures } = fakeEngine();
    const speaker = new Speaker(engine);
    failures.stop = true;
    await expect(speaker.say('멈춤 실패')).resolves.toBeUndefined();
    // A failed stop does not cost the user the new sentence.
    expect(log).toContain('speak 멈춤 실패');
    failures.speak = true;
    await expect(speaker.say('말하기 실패')).resolves.toBeUndefined();
    await expect(speaker.stop()).resolves.toBeUndefined();
  });
});
