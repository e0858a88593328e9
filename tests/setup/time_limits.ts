// How long tests wait, in one place. Each limit is long enough for a loaded
// machine (a shared CI runner, many builds at once): a passing test never
// waits for it, a hanging one fails at it. CALVANTO_TIME_LIMIT_SCALE
// stretches them all on a slower machine (e.g. 2).

const scale = Math.max(1, Number(process.env.CALVANTO_TIME_LIMIT_SCALE) || 1);
const ms = (value: number) => Math.round(value * scale);

export const timeLimits = {
  /** One Jest test of a screen or component. */
  screenTest: ms(90_000),
  /** One waitFor / findBy of a screen test. */
  screenWait: ms(20_000),
  /** One Jest test against the local back end. */
  emulatorTest: ms(60_000),
  /** One end-to-end journey (a journey that walks many screens sets its own, longer). */
  journey: ms(120_000),
  /** One expect of a journey (a page showing, a poll of the store). */
  journeyExpect: ms(30_000),
  /** One click, fill or other action of a journey. */
  journeyAction: ms(30_000),
  /** One page load or wait for an address of a journey. */
  journeyNavigation: ms(60_000),
} as const;
