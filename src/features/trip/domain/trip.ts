import { ArgumentError } from '@/core/errors/argument_error';
import { StateError } from '@/core/errors/state_error';
import { dateTimeText } from '@/core/format/date_text';
import { addCalendarDays, calendarDaysBetween } from '@/core/time/calendar_day';

import type { TripContact } from './trip_contact';
import type { TripRole } from './trip_role';

/** Display names by uid, as a map or a plain record. */
export type MemberNamesInput = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

export interface TripInit {
  readonly id: string;
  readonly title: string;
  readonly start: Date;
  readonly end: Date;
  readonly ownerId: string;
  readonly memberIds: readonly string[];
  readonly editorIds?: readonly string[];
  readonly memberNames?: MemberNamesInput;
  readonly voiceReady?: Iterable<string>;
  readonly contacts?: readonly TripContact[];
  readonly inviteCodeActive?: string | null;
  readonly inviteCodeExpiresAt?: Date | null;
  /** False for a stored trip whose dates could not be read; start and end then hold a stand-in. */
  readonly hasKnownDates?: boolean;
}

function namesMap(input: MemberNamesInput | undefined): ReadonlyMap<string, string> {
  if (input === undefined) return new Map();
  if (input instanceof Map) return new Map(input as ReadonlyMap<string, string>);
  return new Map(Object.entries(input as Readonly<Record<string, string>>));
}

function isValidDate(d: Date): boolean {
  return d instanceof Date && !Number.isNaN(d.getTime());
}

/**
 * A group trip over consecutive days. Immutable: the constructor keeps copies
 * of the collections it is given and rejects a value that breaks a rule.
 */
export class Trip {
  readonly id: string;
  readonly title: string;
  /** First day; only its local calendar date counts. */
  readonly start: Date;
  /** Last day, inclusive; only its local calendar date counts. */
  readonly end: Date;
  readonly ownerId: string;
  /** All members, the owner included, in stored order. */
  readonly memberIds: readonly string[];
  readonly editorIds: readonly string[];
  readonly memberNames: ReadonlyMap<string, string>;
  /** Uids marked ready for the voice room; may hold uids that left. */
  readonly voiceReady: ReadonlySet<string>;
  readonly contacts: readonly TripContact[];
  /** The current invite code as the store holds it (the app never writes it). */
  readonly inviteCodeActive: string | null;
  readonly inviteCodeExpiresAt: Date | null;
  /**
   * False when the stored dates could not be read: `start` and `end` are then
   * only a stand-in and screens show the dates as not set.
   */
  readonly hasKnownDates: boolean;

  constructor(init: TripInit) {
    const memberIds = Object.freeze([...init.memberIds]);
    const editorIds = Object.freeze([...(init.editorIds ?? [])]);
    const memberNames = namesMap(init.memberNames);
    const voiceReady: ReadonlySet<string> = new Set(init.voiceReady ?? []);
    const contacts = Object.freeze([...(init.contacts ?? [])]);

    if (init.title.trim().length === 0) {
      throw ArgumentError.value(init.title, 'title', '제목은 비울 수 없다');
    }
    if (!isValidDate(init.start)) {
      throw ArgumentError.value(init.start, 'start', '시작일이 올바른 날짜가 아니다');
    }
    if (!isValidDate(init.end)) {
      throw ArgumentError.value(init.end, 'end', '종료일이 올바른 날짜가 아니다');
    }
    if (init.end.getTime() < init.start.getTime()) {
      throw new ArgumentError(
        `종료일(${dateTimeText(init.end)})이 시작일(${dateTimeText(init.start)})보다 앞선다`,
      );
    }
    if (!memberIds.includes(init.ownerId)) {
      throw new ArgumentError(`방장(${init.ownerId})은 항상 멤버여야 한다`);
    }
    if (new Set(memberIds).size !== memberIds.length) {
      throw new ArgumentError('memberIds 에 중복이 있다');
    }
    const strangers = editorIds.filter((uid) => !memberIds.includes(uid));
    if (strangers.length > 0) {
      throw new ArgumentError(`멤버가 아닌 편집자: ${strangers.join(', ')}`);
    }

    this.id = init.id;
    this.title = init.title;
    this.start = new Date(init.start.getTime());
    this.end = new Date(init.end.getTime());
    this.ownerId = init.ownerId;
    this.memberIds = memberIds;
    this.editorIds = editorIds;
    this.memberNames = memberNames;
    this.voiceReady = voiceReady;
    this.contacts = contacts;
    this.inviteCodeActive = init.inviteCodeActive ?? null;
    this.inviteCodeExpiresAt = init.inviteCodeExpiresAt ? new Date(init.inviteCodeExpiresAt.getTime()) : null;
    this.hasKnownDates = init.hasKnownDates ?? true;
    // Not enumerable, so two trips with the same fields still compare equal.
    Object.defineProperty(this, 'nameOf', { value: Trip.prototype.nameOf.bind(this) });
    Object.freeze(this);
  }

  /** Calendar days from the start date to the end date, both counted. */
  get dayCount(): number {
    return calendarDaysBetween(this.start, this.end) + 1;
  }

  get isSingleDay(): boolean {
    return calendarDaysBetween(this.start, this.end) === 0;
  }

  /** Whether `now` has reached the first moment of the day after the last day. */
  hasEndedAt(now: Date): boolean {
    return now.getTime() >= addCalendarDays(this.end, 1).getTime();
  }

  /**
   * The member's stored name when it is not blank (as stored), else "방장" for
   * the owner, else "이름 없는 멤버". Bound to the trip, so screens can pass
   * `trip.nameOf` itself as the function that maps uids to names.
   */
  nameOf(uid: string): string {
    const name = this.memberNames.get(uid);
    if (name !== undefined && name.trim().length > 0) return name;
    return uid === this.ownerId ? '방장' : '이름 없는 멤버';
  }

  /** How many current members are voice-ready. */
  get voiceReadyCount(): number {
    return this.memberIds.filter((uid) => this.voiceReady.has(uid)).length;
  }

  isVoiceReady(uid: string | null | undefined): boolean {
    return uid != null && this.voiceReady.has(uid);
  }

  /** The user's role; the owner is never reported as editor or member. */
  roleOf(uid: string | null | undefined): TripRole {
    if (uid == null) return 'outsider';
    if (uid === this.ownerId) return 'owner';
    if (this.editorIds.includes(uid)) return 'editor';
    if (this.memberIds.includes(uid)) return 'member';
    return 'outsider';
  }

  /**
   * A new trip with the given membership values replaced. Title, dates and the
   * invite code are always carried over; the rules are tested again.
   */
  copyWith(changes: {
    readonly contacts?: readonly TripContact[];
    readonly editorIds?: readonly string[];
    readonly memberIds?: readonly string[];
    readonly memberNames?: MemberNamesInput;
    readonly ownerId?: string;
    readonly voiceReady?: Iterable<string>;
  }): Trip {
    return new Trip({
      id: this.id,
      title: this.title,
      start: this.start,
      end: this.end,
      ownerId: changes.ownerId ?? this.ownerId,
      memberIds: changes.memberIds ?? this.memberIds,
      editorIds: changes.editorIds ?? this.editorIds,
      memberNames: changes.memberNames ?? this.memberNames,
      voiceReady: changes.voiceReady ?? this.voiceReady,
      contacts: changes.contacts ?? this.contacts,
      inviteCodeActive: this.inviteCodeActive,
      inviteCodeExpiresAt: this.inviteCodeExpiresAt,
      hasKnownDates: this.hasKnownDates,
    });
  }

  /**
   * The trip without `uid` in members, editors, names and voice-ready marks.
   * The owner cannot leave this way: the trip must be handed over first.
   */
  withoutMember(uid: string): Trip {
    if (uid === this.ownerId) {
      throw new StateError('방장은 위임 없이 나갈 수 없다 — transferOwnership 을 먼저');
    }
    const names = new Map(this.memberNames);
    names.delete(uid);
    const ready = new Set(this.voiceReady);
    ready.delete(uid);
    return this.copyWith({
      memberIds: this.memberIds.filter((m) => m !== uid),
      editorIds: this.editorIds.filter((e) => e !== uid),
      memberNames: names,
      voiceReady: ready,
    });
  }
}
