import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { chunkSpeech, recordingRows } from '@/features/recording/domain/recording_segment';
import { SpeechLog } from '@/features/recording/domain/speech_log';

import { benchDir, compileBench } from './compile';
import type { BenchSuite } from './measure';
import { talkDay } from './talk_day';

// Appending and reading need asynchronous file I/O, which the synchronous
// case loop cannot time: they run first, as their own process, and print their figures.
const probe = spawnSync(process.execPath, [compileBench(join(benchDir, 'talk_log_files_probe.ts'))], { stdio: 'inherit', env: process.env });
if (probe.status !== 0) throw new Error('bench/talk_log_files_probe.ts failed');

const spans = talkDay();
const chunks = chunkSpeech(spans);
console.log(`  talk day: ${spans.length.toLocaleString('en')} spans, ${chunks.length.toLocaleString('en')} chunks`);

// The same day as the runner sees it: one observation per change of who speaks.
const observations = spans
  .flatMap((s) => [
    { at: s.start.getTime(), who: s.identity, on: true },
    { at: s.end.getTime(), who: s.identity, on: false },
  ])
  .sort((a, b) => a.at - b.at);

const suite: BenchSuite = {
  name: 'talk log',
  cases: [
    { name: 'chunkSpeech + recordingRows of a 10-hour day', run: () => recordingRows(chunkSpeech(spans)).length },
    {
      name: 'SpeechLog over the day’s observations',
      run: () => {
        const log = new SpeechLog();
        const speaking = new Set<string>();
        for (const o of observations) {
          if (o.on) speaking.add(o.who);
          else speaking.delete(o.who);
          log.observe(speaking, new Date(o.at));
        }
        return log.finishedCount;
      },
    },
  ],
};

export default suite;
