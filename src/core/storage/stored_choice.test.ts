/*
 * Drives StoredChoice through a store whose answers the test releases by hand, so the races
 * between reading, choosing and writing run in a fixed order. heldStore collects the pending loads
 * and saves, and settle lets the queued promise steps run until the next load or save has reached
 * those lists. The test then answers that entry and checks the state, the stored values or the
 * log.
 */
import { StoredChoice, type StoredChoiceOptions } from './stored_choice';

/** A store whose reads and writes each wait until the test answers them. */
function heldStore(stored: string | undefined) {
  // An entry appears only once load has been called; calling it without an error resolves the load
  // with `stored`, with one it rejects.
  const reads: ((fail?: Error) => void)[] = [];
  const writes: { value: string; answer: (fail?: Error) => void }[] = [];
  const saved: string[] = [];
  const log = jest.fn();
  const options: StoredChoiceOptions<string> = {
    initial: 'default',
    name: 'test.choice',
    log,
    load: () =>
      new Promise((done, fail) => {
        reads.push((error) => (error ? fail(error) : done(stored)));
      }),
    save: (value) =>
      new Promise((done, fail) => {
        writes.push({
          value,
          // `saved` gets the value only on success, so it shows what landed, while `writes` lists
          // each attempt.
          answer: (error) => {
            if (error) return fail(error);
            saved.push(value);
            done();
          },
        });
      }),
  };
  return { options, reads, writes, saved, log };
}

/**
 * A zero timer fires after the pending promise callbacks, which matters because StoredChoice
 * starts its load and its saves inside `then` callbacks, not synchronously.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('StoredChoice', () => {
  it('shows the default at once and the stored value once read', async () => {
    const { options, reads } = heldStore('stored');
    const choice = new StoredChoice(options);
    expect(choice.state).toBe('default');
    await settle();
    reads[0]!();
    await choice.restored;
    expect(choice.state).toBe('stored');
  });

  it.each([
    ['before the read starts', false],
    ['while the read is out', true],
  ])('keeps a choice made %s over what the read brings back', async (_when, readFirst) => {
    const { options, reads, writes } = heldStore('stored');
    const choice = new StoredChoice(options);
    if (readFirst) await settle();
    const seen: string[] = [];
    choice.subscribe((s) => seen.push(s));
    void choice.set('chosen');
    await settle();
    // With `readFirst` false, `set` runs before the deferred restore, which then returns without
    // loading; `reads` stays empty, hence the optional call. Otherwise 'stored' does arrive and is
    // dropped by the second check of `chosen`.
    reads[0]?.();
    await choice.restored;
    writes[0]!.answer();
    expect(choice.state).toBe('chosen');
    expect(seen).toEqual(['chosen']);
  });

  it('writes in call order, one at a time, so the last choice is the one stored', async () => {
    const { options, reads, writes, saved } = heldStore(undefined);
    const choice = new StoredChoice(options);
    await settle();
    reads[0]!();
    const first = choice.set('a');
    const second = choice.set('b');
    expect(choice.state).toBe('b');
    await settle();
    // The second write waits for the first to finish, even a slow one.
    expect(writes.map((w) => w.value)).toEqual(['a']);
    writes[0]!.answer();
    await first;
    await settle();
    expect(writes.map((w) => w.value)).toEqual(['a', 'b']);
    writes[1]!.answer();
    await second;
    expect(saved).toEqual(['a', 'b']);
  });

  it('logs a failing store and keeps the value in memory', async () => {
    const { options, reads, writes, saved, log } = heldStore('stored');
    const choice = new StoredChoice(options);
    await settle();
    reads[0]!(new Error('disk gone'));
    await expect(choice.restored).resolves.toBeUndefined();
    expect(choice.state).toBe('default');
    expect(log).toHaveBeenCalledWith('CALVANTO_PREFS 읽기 실패: test.choice — Error: disk gone');

    const failed = choice.set('a');
    const next = choice.set('b');
    await settle();
    writes[0]!.answer(new Error('full'));
    await expect(failed).resolves.toBeUndefined();
    await settle();
    // A failed write does not stop the next one.
    writes[1]!.answer();
    await next;
    expect(choice.state).toBe('b');
    expect(saved).toEqual(['b']);
    expect(log).toHaveBeenCalledWith('CALVANTO_PREFS 저장 실패: test.choice — Error: full');
  });
});
