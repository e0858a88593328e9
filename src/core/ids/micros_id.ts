/**
 * Ids of records kept by the user (places, road alerts): the creation time in
 * microseconds since the epoch, as decimal text. The clock gives whole
 * milliseconds, so the three digits below them are random; within a run every
 * id is greater than the one before, even when the clock stands still or goes back.
 */
let last = 0;

export function microsId(now: number = Date.now(), random: () => number = Math.random): string {
  let micros = Math.floor(now) * 1000 + Math.floor(random() * 1000);
  if (micros <= last) micros = last + 1;
  last = micros;
  return String(micros);
}
