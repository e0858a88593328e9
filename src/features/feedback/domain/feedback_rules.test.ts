/*
 * Checks the feedback rules with no storage or network: which body and reply address may go, how
 * an item becomes its wire and stored forms and is read back, and which state a post's answer
 * leads to. The item tests share one builder whose fields a test overrides, and since after()
 * gives a new item, its result is compared on its own.
 */
import { FeedbackItem } from './feedback_item';
import { feedbackProblem } from './feedback_problem';

/**
 * The blanks around the reply address let the trimming in toServer show. Date.UTC counts months
 * from zero, so 4 is May.
 */
const item = (over: Partial<ConstructorParameters<typeof FeedbackItem>[0]> = {}) =>
  new FeedbackItem({
    id: '7a1c3f0e-5a8e-4d6b-9c61-0f2b7d8e9a10',
    kind: 'bug',
    body: '지도가 안 움직여요',
    replyTo: ' rider@example.com ',
    appVersion: 'v0.1.0 (1)',
    locale: 'ko',
    createdAt: new Date(Date.UTC(2026, 4, 1, 3, 4, 5, 60)),
    ...over,
  });

describe('feedbackProblem', () => {
  // The limit counts after trimming: 4000 letters with three blanks around them pass, 4001 letters
  // do not. 'a@bco' lacks a dot after the @, and 'a@c.' has nothing after its dot.
  it.each([
    ['   ', '', 'empty'],
    [` ${'가'.repeat(4000)}  `, '', null],
    ['가'.repeat(4001), '', 'tooLong'],
    ['좋아요', '', null],
    ['좋아요', 'a@b.co', null],
    ['좋아요', '  a@b.co  ', null],
    ['좋아요', 'a@bco', 'badReplyTo'],
    ['좋아요', 'a b@c.de', 'badReplyTo'],
    ['좋아요', '@c.de', 'badReplyTo'],
    ['좋아요', 'a@@c.de', 'badReplyTo'],
    ['좋아요', 'a@c.', 'badReplyTo'],
  ])('body %#, reply %p gives %p', (body, reply, problem) => {
    expect(feedbackProblem(body, reply)).toBe(problem);
  });
});

describe('FeedbackItem', () => {
  it('posts its wire keys in their fixed order, the reply trimmed or null, the locale only when set', () => {
    const wire = item().toServer();
    // Comparing the key list checks the order as well, which toMatchObject would not.
    expect(Object.keys(wire)).toEqual(['app_id', 'id', 'kind', 'body', 'reply_to', 'app_version', 'platform', 'locale', 'created_at']);
    expect(wire).toMatchObject({ app_id: 'calvanto', kind: 'bug', reply_to: 'rider@example.com', platform: 'android', created_at: '2026-05-01T03:04:05.060Z' });
    const bare = item({ replyTo: '  ', locale: '' }).toServer();
    expect(bare.reply_to).toBeNull();
    // An empty reply keeps its key with null, while an empty locale drops its key.
    expect('reply_to' in bare).toBe(true);
    expect('locale' in bare).toBe(false);
  });

  it('stores the wire form and its delivery record, and reads it back unchanged', () => {
    const stored = item({ state: 'rejected', attempts: 2, lastStatus: 413 });
    const local = JSON.parse(JSON.stringify(stored.toLocal())) as Record<string, unknown>;
    expect(Object.keys(local).slice(-3)).toEqual(['state', 'attempts', 'last_status']);
    // The stored form is built on the wire form, so the address comes back without its blanks.
    expect(FeedbackItem.fromLocal(local)).toEqual(item({ replyTo: 'rider@example.com', state: 'rejected', attempts: 2, lastStatus: 413 }));
  });

  it.each([
    ['not an object', [1]],
    ['no id', { body: 'x', created_at: '2026-05-01T00:00:00Z' }],
    ['an empty body', { id: 'a', body: '', created_at: '2026-05-01T00:00:00Z' }],
    ['an unreadable time', { id: 'a', body: 'x', created_at: '어제' }],
  ])('reads nothing from %s', (_name, value) => {
    expect(FeedbackItem.fromLocal(value)).toBeNull();
  });

  it('reads unknown kinds as other, a missing state as pending, and wrong types as their defaults', () => {
    // The string '3' and 1.5 are no safe integers, so they read as 0 and null; 09:00 at +09:00 is
    // midnight UTC.
    const read = FeedbackItem.fromLocal({ id: 'a', body: 'x', created_at: '2026-05-01T09:00:00+09:00', kind: 'praise', attempts: '3', last_status: 1.5, locale: 7 });
    expect(read).toMatchObject({ kind: 'other', state: 'pending', attempts: 0, lastStatus: null, locale: '', replyTo: '' });
    expect(read?.createdAt.toISOString()).toBe('2026-05-01T00:00:00.000Z');
  });

  it.each([
    [201, 'sent'],
    [299, 'sent'],
    [400, 'rejected'],
    [413, 'rejected'],
    [401, 'pending'],
    [403, 'pending'],
    [404, 'pending'],
    [405, 'pending'],
    [408, 'pending'],
    [422, 'pending'],
    [429, 'pending'],
    [500, 'pending'],
    [302, 'pending'],
    [null, 'pending'],
  ] as const)('after a post answered %p it is %s, with one attempt more', (status, state) => {
    // Starting from one attempt tells adding one (2) from merely setting it to 1.
    const next = item({ attempts: 1 }).after(status);
    expect(next).toMatchObject({ state, attempts: 2, lastStatus: status, body: '지도가 안 움직여요' });
  });
});
