import { SpeechSpan } from '@/features/recording/domain/speech_log';

import { seededRandom } from '../tests/support/fuzz_text';

/** A 10-hour day of six talkers, about 20,000 spans, the same on every run, in the loose order a file holds them. */
export function talkDay(): SpeechSpan[] {
  const random = seededRandom(19);
  const spans: SpeechSpan[] = [];
  const end = new Date(2026, 4, 3, 18, 0).getTime();
  let t = new Date(2026, 4, 3, 8, 0).getTime();
  while (t < end) {
    const who = `rider-${Math.floor(random() * 6)}`;
    const length = 500 + Math.floor(random() * 4500);
    spans.push(new SpeechSpan(who, new Date(t), new Date(t + length)));
    // Mostly talk back and forth, now and then a silence of up to 5 minutes.
    t += random() < 0.005 ? 40_000 + Math.floor(random() * 260_000) : Math.floor(random() * 1750);
  }
  // Hand-offs of several spans interleave: swap a few neighbours.
  for (let i = 1; i < spans.length; i += 7) [spans[i - 1], spans[i]] = [spans[i]!, spans[i - 1]!];
  return spans;
}
