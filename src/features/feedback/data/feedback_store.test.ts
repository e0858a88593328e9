/*
 * Exercises the feedback store and the send and resend functions against real files in a temporary
 * folder, with only the network side scripted. Items go in through put or as raw file text, and
 * results are read back through the store or straight from disk. The cases cover order, the size
 * limit, damaged files, overlapping writes and how each kind of answer changes an item's state.
 * Time order matters throughout, so every built item gets a creation time that follows its number.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { NodeFiles } from '@/core/files/node_files';

import { FeedbackItem } from '../domain/feedback_item';
import type { FeedbackApi } from './feedback_api';
import { FeedbackStore } from './feedback_store';
import { resendFeedback, sendFeedback } from './send_feedback';

let root: string;
// Each test gets its own root, so files such as numbered ".bad" copies cannot leak into another
// test's listing.
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'feedback-'));
});
afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

/**
 * A higher number means a newer item: at(30) is 08:30 UTC and at(51) is 08:51. Months count from
 * 0, so 4 is May. Fixed times keep equality checks exact.
 */
const at = (minute: number) => new Date(Date.UTC(2026, 4, 1, 8, minute));
/**
 * The overrides are spread last, so they win over the defaults.
 */
const item = (n: number, over: Partial<ConstructorParameters<typeof FeedbackItem>[0]> = {}) =>
  new FeedbackItem({ id: `id-${n}`, kind: 'improvement', body: `건의 ${n}`, appVersion: 'v0.1.0 (1)', createdAt: at(n), ...over });
const folder = () => join(root, 'feedback');
const fileText = () => readFile(join(folder(), 'feedback.json'), 'utf8');

/** A service that answers each post from a list (null for no answer) and records what it got. */
function scriptedApi(answers: (number | null)[] | ((body: Record<string, unknown>) => number | null)) {
  const posted: Record<string, unknown>[] = [];
  const api: FeedbackApi = {
    async post(body) {
      posted.push(body);
      // A list is used up from the front; once it is empty, shift gives undefined, which becomes
      // null, the same as no answer. The function form can react to the body, and even start other
      // work during the post.
      return typeof answers === 'function' ? answers(body) : (answers.shift() ?? null);
    },
  };
  return { api, posted };
}

describe('FeedbackStore', () => {
  it('keeps the newest 50, newest first, replacing an item by its id', async () => {
    const store = new FeedbackStore(new NodeFiles(root));
    expect(await store.all()).toEqual([]);
    // The 51st put pushes out id-1, the oldest, leaving id-51 down to id-2.
    for (let n = 1; n <= 51; n++) await store.put(item(n));
    // Same id and same creation time as the stored item, so it takes over that place: the count
    // stays at 50 and nothing else is pushed out.
    await store.put(item(30, { state: 'sent', attempts: 1, lastStatus: 201 }));
    const all = await store.all();
    expect(all).toHaveLength(50);
    expect(all[0]!.id).toBe('id-51');
    expect(all.at(-1)!.id).toBe('id-2');
    expect(all.filter((i) => i.id === 'id-30')).toEqual([item(30, { state: 'sent', attempts: 1, lastStatus: 201 })]);
    expect(JSON.parse(await fileText())).toHaveLength(50);
  });

  it('moves a file that does not parse aside before writing, numbering further copies', async () => {
    // The test writes the file itself before any put, and writeFile does not create missing
    // folders.
    await mkdir(folder(), { recursive: true });
    const store = new FeedbackStore(new NodeFiles(root));
    await writeFile(join(folder(), 'feedback.json'), '[{"id": "cut short');
    // Reading a damaged file only reports an empty list; the copy aside is made by the next put,
    // just before it overwrites the file.
    expect(await store.all()).toEqual([]);
    await store.put(item(1));
    // Valid JSON that is not an array counts as damaged too. The name ending in ".bad" is already
    // taken, so this copy gets ".bad2".
    await writeFile(join(folder(), 'feedback.json'), '{"not": "a list"}');
    await store.put(item(2));
    expect(await readFile(join(folder(), 'feedback.json.bad'), 'utf8')).toBe('[{"id": "cut short');
    expect(await readFile(join(folder(), 'feedback.json.bad2'), 'utf8')).toBe('{"not": "a list"}');
    // Item 1 is absent because the test overwrote the file that held it; the damaged text is kept
    // aside, but no items are recovered from it.
    expect((await store.all()).map((i) => i.id)).toEqual(['id-2']);
    expect((await readdir(folder())).sort()).toEqual(['feedback.json', 'feedback.json.bad', 'feedback.json.bad2']);
  });

  it('drops unreadable entries and keeps the readable ones', async () => {
    await mkdir(folder(), { recursive: true });
    // The array itself parses, so the file is not treated as damaged. The two bad elements are
    // skipped, and the rest come back newest first although the file lists the older one first.
    await writeFile(join(folder(), 'feedback.json'), JSON.stringify([item(1).toLocal(), { id: 'x' }, 5, item(2).toLocal()]));
    expect((await new FeedbackStore(new NodeFiles(root)).all()).map((i) => i.id)).toEqual(['id-2', 'id-1']);
  });

  it('loses nothing when puts overlap', async () => {
    const store = new FeedbackStore(new NodeFiles(root));
    // Each put reads the whole file and rewrites it. Without the store's queue, several would
    // start from the same old list and the last write would erase the others' items.
    await Promise.all(Array.from({ length: 12 }, (_, n) => store.put(item(n + 1))));
    expect(await store.all()).toHaveLength(12);
  });

  it('fails to read and to write when the file cannot be read', async () => {
    // A folder at the file's path makes the read fail rather than report a missing file. Put reads
    // first, so it rejects as well instead of writing over something it could not read.
    await mkdir(join(folder(), 'feedback.json'), { recursive: true });
    const store = new FeedbackStore(new NodeFiles(root));
    await expect(store.all()).rejects.toThrow();
    await expect(store.put(item(1))).rejects.toThrow();
  });
});

describe('sendFeedback', () => {
  it('has the item stored as pending before the post, and stores the outcome', async () => {
    const store = new FeedbackStore(new NodeFiles(root));
    let seenBeforePost: FeedbackItem[] = [];
    const api: FeedbackApi = {
      async post() {
        // A second store has its own queue and memory, so what it sees must already be on disk
        // when the post begins.
        seenBeforePost = await new FeedbackStore(new NodeFiles(root)).all();
        return 201;
      },
    };
    const result = await sendFeedback(store, api, item(1));
    expect(seenBeforePost.map((i) => [i.id, i.state])).toEqual([['id-1', 'pending']]);
    expect(result).toMatchObject({ state: 'sent', attempts: 1, lastStatus: 201 });
    expect(await store.all()).toEqual([result]);
  });
});

describe('resendFeedback', () => {
  it('posts the five newest of seven pending items and counts those accepted', async () => {
    const store = new FeedbackStore(new NodeFiles(root));
    for (let n = 1; n <= 7; n++) await store.put(item(n));
    await store.put(item(8, { state: 'sent', attempts: 1, lastStatus: 201 }));
    // Answers meet items newest first: 201 sends id-7, 500 leaves id-6 pending, 201 sends id-5,
    // null leaves id-4 pending, and 400 rejects id-3. Two accepted gives the count of 2. Id-8 is
    // newer but already sent, so it takes none of the five places, and id-2 and id-1 are not
    // reached.
    const { api, posted } = scriptedApi([201, 500, 201, null, 400]);
    const logs: string[] = [];
    expect(await resendFeedback(store, api, (l) => logs.push(l))).toBe(2);
    expect(posted.map((p) => p.id)).toEqual(['id-7', 'id-6', 'id-5', 'id-4', 'id-3']);
    const states = Object.fromEntries((await store.all()).map((i) => [i.id, i.state]));
    expect(states).toEqual({ 'id-8': 'sent', 'id-7': 'sent', 'id-6': 'pending', 'id-5': 'sent', 'id-4': 'pending', 'id-3': 'rejected', 'id-2': 'pending', 'id-1': 'pending' });
    expect(logs).toEqual(['[건의 다시 보내기] 2건 보냄']);
  });

  it('keeps a message sent from the page while the resend runs', async () => {
    const store = new FeedbackStore(new NodeFiles(root));
    await store.put(item(1));
    let fromPage: Promise<FeedbackItem> | null = null;
    const { api } = scriptedApi((body) => {
      // Started in the middle of the post and not awaited, so its writes overlap the resend's. Its
      // own service gives no answer, which leaves id-2 pending.
      if (body.id === 'id-1') fromPage = sendFeedback(store, scriptedApi([null]).api, item(2));
      return 201;
    });
    await resendFeedback(store, api, () => {});
    // The page's send may outlast the resend; waiting for it makes the final list settled before
    // it is checked.
    await fromPage;
    expect((await store.all()).map((i) => [i.id, i.state])).toEqual([
      ['id-2', 'pending'],
      ['id-1', 'sent'],
    ]);
  });

  it('logs a failure and keeps the count so far', async () => {
    const store = new FeedbackStore(new NodeFiles(root));
    await store.put(item(1));
    await store.put(item(2));
    const logs: string[] = [];
    // The first post is accepted and the second throws. The throw is logged, and the summary line
    // still reports the one message already sent.
    const api: FeedbackApi = {
      post: jest
        .fn()
        .mockResolvedValueOnce(201)
        .mockRejectedValueOnce(new Error('socket closed')),
    };
    expect(await resendFeedback(store, api, (l) => logs.push(l))).toBe(1);
    expect(logs).toEqual(['[건의 다시 보내기] 실패: Error: socket closed', '[건의 다시 보내기] 1건 보냄']);
  });
});
