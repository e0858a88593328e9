import type { AppFiles } from '@/core/files/app_files_types';

import { FeedbackItem } from '../domain/feedback_item';

const folder = 'feedback';
const name = 'feedback.json';

/** The most messages the file keeps; older ones are pushed out. */
export const feedbackKept = 50;

function newestFirst(items: FeedbackItem[]): FeedbackItem[] {
  return items.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

/**
 * The stored messages: one JSON array in "feedback/feedback.json", newest
 * first, at most 50. Every read and rewrite runs alone in one queue, so a
 * resend and a send from the page never lose each other's message. Rewrites
 * replace the file in one step. A file that does not parse is moved aside
 * ("feedback.json.bad", then numbered) before anything replaces it.
 */
export class FeedbackStore {
  static readonly path = `${folder}/${name}`;

  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly files: AppFiles) {}

  private serial<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.queue.then(operation, operation);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** The stored items, newest first (empty when there is no file or it does not parse). */
  all(): Promise<FeedbackItem[]> {
    return this.serial(async () => (await this.read()).items);
  }

  /** Stores `item`, replacing the one with its id. */
  put(item: FeedbackItem): Promise<void> {
    return this.serial(async () => {
      const { items, broken } = await this.read();
      if (broken !== null) await this.keepAside(broken);
      const next = newestFirst([item, ...items.filter((i) => i.id !== item.id)]).slice(0, feedbackKept);
      await this.files.writeText(FeedbackStore.path, JSON.stringify(next.map((i) => i.toLocal())));
    });
  }

  private async read(): Promise<{ items: FeedbackItem[]; broken: string | null }> {
    const text = await this.files.readText(FeedbackStore.path);
    if (text === null) return { items: [], broken: null };
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return { items: [], broken: text };
    }
    if (!Array.isArray(decoded)) return { items: [], broken: text };
    const items: FeedbackItem[] = [];
    for (const element of decoded) {
      const item = FeedbackItem.fromLocal(element);
      if (item) items.push(item);
    }
    return { items: newestFirst(items), broken: null };
  }

  private async keepAside(text: string): Promise<void> {
    const names = new Set(await this.files.list(folder));
    let aside = `${name}.bad`;
    for (let n = 2; names.has(aside); n++) aside = `${name}.bad${n}`;
    await this.files.writeText(`${folder}/${aside}`, text);
    console.warn(`[건의] 읽을 수 없는 ${name} 을(를) ${aside} 로 옮겼습니다`);
  }
}
