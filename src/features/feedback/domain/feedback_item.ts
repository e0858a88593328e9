import { isoUtcText, parseIsoDateTime } from '@/core/format/iso_date_time';

export const feedbackKinds = ['improvement', 'bug', 'other'] as const;
/** What a message is about. */
export type FeedbackKind = (typeof feedbackKinds)[number];

export const feedbackStates = ['pending', 'sent', 'rejected'] as const;
/** Where a message stands: not yet accepted, accepted, or refused for its content. */
export type FeedbackState = (typeof feedbackStates)[number];

/** The wire form's fixed application name. */
export const feedbackAppId = 'calvanto';

function oneOf<T extends string>(members: readonly T[], value: unknown, fallback: T): T {
  return members.find((m) => m === value) ?? fallback;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * One message to the makers, with how its delivery went. It is stored before
 * the first post and again after every post.
 */
export class FeedbackItem {
  readonly id: string;
  readonly kind: FeedbackKind;
  readonly body: string;
  readonly replyTo: string;
  readonly appVersion: string;
  readonly platform: string;
  readonly locale: string;
  readonly createdAt: Date;
  readonly state: FeedbackState;
  readonly attempts: number;
  readonly lastStatus: number | null;

  constructor(f: {
    id: string;
    kind: FeedbackKind;
    body: string;
    replyTo?: string;
    appVersion: string;
    platform?: string;
    locale?: string;
    createdAt: Date;
    state?: FeedbackState;
    attempts?: number;
    lastStatus?: number | null;
  }) {
    this.id = f.id;
    this.kind = f.kind;
    this.body = f.body;
    this.replyTo = f.replyTo ?? '';
    this.appVersion = f.appVersion;
    this.platform = f.platform ?? 'android';
    this.locale = f.locale ?? '';
    this.createdAt = f.createdAt;
    this.state = f.state ?? 'pending';
    this.attempts = f.attempts ?? 0;
    this.lastStatus = f.lastStatus ?? null;
  }

  /** The JSON object posted to the service, keys in their fixed order. */
  toServer(): Record<string, unknown> {
    const reply = this.replyTo.trim();
    return {
      app_id: feedbackAppId,
      id: this.id,
      kind: this.kind,
      body: this.body,
      reply_to: reply === '' ? null : reply,
      app_version: this.appVersion,
      platform: this.platform,
      ...(this.locale === '' ? {} : { locale: this.locale }),
      created_at: isoUtcText(this.createdAt),
    };
  }

  /** The stored form: the wire form and the delivery record. */
  toLocal(): Record<string, unknown> {
    return { ...this.toServer(), state: this.state, attempts: this.attempts, last_status: this.lastStatus };
  }

  /** An item from its stored form, or null when id, body or time is missing or unreadable. */
  static fromLocal(value: unknown): FeedbackItem | null {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const m = value as Record<string, unknown>;
    const id = text(m.id);
    const body = text(m.body);
    const createdAt = typeof m.created_at === 'string' ? parseIsoDateTime(m.created_at) : null;
    if (id === '' || body === '' || createdAt === null) return null;
    return new FeedbackItem({
      id,
      kind: oneOf(feedbackKinds, m.kind, 'other'),
      body,
      replyTo: text(m.reply_to),
      appVersion: text(m.app_version),
      platform: text(m.platform),
      locale: text(m.locale),
      createdAt,
      state: oneOf(feedbackStates, m.state, 'pending'),
      attempts: Number.isSafeInteger(m.attempts) ? (m.attempts as number) : 0,
      lastStatus: Number.isSafeInteger(m.last_status) ? (m.last_status as number) : null,
    });
  }

  /**
   * The item after one post that got `status` (null: no answer). Accepted
   * (2xx) is sent; a refusal of the message itself (400 bad message, 413 too
   * large) is rejected and never posted again; anything else, a refused key
   * or a moved address included, stays pending for the next run.
   */
  after(status: number | null): FeedbackItem {
    return new FeedbackItem({ ...this, state: stateAfter(status), attempts: this.attempts + 1, lastStatus: status });
  }
}

function stateAfter(status: number | null): FeedbackState {
  if (status === null) return 'pending';
  if (status >= 200 && status <= 299) return 'sent';
  if (status === 400 || status === 413) return 'rejected';
  return 'pending';
}
