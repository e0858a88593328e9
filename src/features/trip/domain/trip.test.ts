/*
 * Checks the rules of Trip and TripContact on trips from a shared fixture, where each case passes
 * only the fields it cares about. Rejected input is caught by errorOf, so class, message and
 * argument can be read from one error. Several cases share one trip, which works because
 * withoutMember and copyWith build a new Trip and leave the old one as it was.
 */
import { ArgumentError } from '@/core/errors/argument_error';
import { StateError } from '@/core/errors/state_error';

import { TripContact } from './trip_contact';
import { at, trip } from '../testing/trip_fixtures';

function errorOf(build: () => unknown): unknown {
  try {
    build();
  } catch (e) {
    return e;
  }
  // Stands after the try block, because inside it the catch would return this error as if build
  // had raised it.
  throw new Error('no error raised');
}

describe('Trip rules', () => {
  it('accepts the owner as only member, without editors', () => {
    const t = trip({ start: at(2025, 5, 3), end: at(2025, 5, 3) });
    expect(t.dayCount).toBe(1);
    expect(t.isSingleDay).toBe(true);
  });

  it('names the title argument and keeps the value, before any other rule', () => {
    // Breaks three rules at once: blank title, end before start, and an owner missing from the
    // empty member list. The constructor tests the title first, so only that error appears, with
    // the untrimmed value.
    const e = errorOf(() => trip({ title: '   ', start: at(2025, 5, 3), end: at(2025, 5, 1), memberIds: [] }));
    expect(e).toBeInstanceOf(ArgumentError);
    expect(e).toMatchObject({ message: '제목은 비울 수 없다', argName: 'title', invalidValue: '   ' });
  });

  it.each([
    [
      'an end before the start, time of day counting',
      { start: at(2025, 5, 1, 10), end: at(2025, 5, 1, 9, 30) },
      '종료일(2025-05-01 09:30:00.000)이 시작일(2025-05-01 10:00:00.000)보다 앞선다',
    ],
    ['an owner who is not a member', { ownerId: 'u1', memberIds: ['u2'] }, '방장(u1)은 항상 멤버여야 한다'],
    ['a member listed twice', { memberIds: ['u1', 'u1'] }, 'memberIds 에 중복이 있다'],
    [
      'editors who are not members, in editor order',
      { memberIds: ['u1'], editorIds: ['u4', 'u1', 'u3'] },
      '멤버가 아닌 편집자: u4, u3',
    ],
    ['an unreadable start date', { start: new Date(NaN) }, '시작일이 올바른 날짜가 아니다'],
  ])('rejects %s', (_, changes, message) => {
    const e = errorOf(() => trip(changes));
    expect(e).toBeInstanceOf(ArgumentError);
    expect((e as Error).message).toBe(message);
  });

  it('keeps copies, not the caller collections', () => {
    const members = ['u1', 'u2'];
    const names: Record<string, string> = { u1: '민수' };
    const t = trip({ memberIds: members, memberNames: names });
    // The constructor spread the array and built its own Map from the record, so these later
    // changes never reach the trip.
    members.push('u3');
    names['u1'] = '바뀜';
    expect(t.memberIds).toEqual(['u1', 'u2']);
    expect(t.nameOf('u1')).toBe('민수');
    expect(Object.isFrozen(t.memberIds)).toBe(true);
  });
});

describe('Trip days', () => {
  // These times are 47 hours apart, yet the dates differ by 2, and counting both ends gives 3
  // days.
  const may = trip({ start: at(2025, 5, 1, 9), end: at(2025, 5, 3, 8) });

  it('counts calendar dates, not hours between the times', () => {
    expect(may.dayCount).toBe(3);
    expect(may.isSingleDay).toBe(false);
  });

  // The 08:00 end time plays no part: the trip lasts through 3 May and ends exactly at midnight,
  // since the comparison is >=.
  it.each([
    [at(2025, 5, 3, 23, 59), false],
    [at(2025, 5, 4, 0, 0), true],
  ])('hasEndedAt %p is %p', (now, ended) => {
    expect(may.hasEndedAt(now)).toBe(ended);
  });
});

describe('Trip names and voice readiness', () => {
  const t = trip({
    memberIds: ['u1', 'u2', 'u3'],
    memberNames: { u1: '  ', u2: ' 영희 ', u3: '' },
    voiceReady: ['u2', 'gone'],
  });

  // The names live in a Map, so 'constructor' finds no entry; a lookup on a plain object would
  // return an inherited function.
  it.each([
    ['u1', '방장'],
    ['u2', ' 영희 '],
    ['u3', '이름 없는 멤버'],
    ['constructor', '이름 없는 멤버'],
  ])('nameOf(%p) is %p', (uid, name) => {
    expect(t.nameOf(uid)).toBe(name);
  });

  it('can be handed out as a function', () => {
    // Taking the method off the trip loses `this`; it still works because the constructor defines
    // a bound nameOf on each instance.
    const { nameOf } = t;
    expect(['u1', 'u2'].map(nameOf)).toEqual(['방장', ' 영희 ']);
  });

  it('leaves two trips with the same fields equal', () => {
    expect(trip()).toEqual(trip());
  });

  it('counts only current members as voice-ready but still answers for others', () => {
    // 'gone' is in the ready set but not in memberIds, so the count, which filters members, sees
    // only u2.
    expect(t.voiceReadyCount).toBe(1);
    expect(t.isVoiceReady('gone')).toBe(true);
    expect(t.isVoiceReady(null)).toBe(false);
  });
});

describe('Trip copies', () => {
  const t = trip({
    memberIds: ['u1', 'u2', 'u3'],
    editorIds: ['u2'],
    memberNames: { u1: '민수', u2: '영희' },
    voiceReady: ['u1', 'u2'],
    inviteCodeActive: 'ABCD',
  });

  it('removes a member everywhere and keeps the order of the rest', () => {
    // The editor entry must go in the same step, because the constructor rejects an editor who is
    // not a member.
    const left = t.withoutMember('u2');
    expect(left.memberIds).toEqual(['u1', 'u3']);
    expect(left.editorIds).toEqual([]);
    expect(left.memberNames.has('u2')).toBe(false);
    expect(left.voiceReady.has('u2')).toBe(false);
    expect(left.inviteCodeActive).toBe('ABCD');
    expect(t.memberIds).toEqual(['u1', 'u2', 'u3']);
  });

  it('gives an unchanged copy for a uid that is no member', () => {
    const same = t.withoutMember('zz');
    expect(same).not.toBe(t);
    expect(same.memberIds).toEqual(t.memberIds);
  });

  it('refuses to let the owner go without handing over', () => {
    // The owner is refused before any copy is made; the constructor would otherwise raise an
    // ArgumentError instead.
    const e = errorOf(() => t.withoutMember('u1'));
    expect(e).toBeInstanceOf(StateError);
    expect((e as Error).message).toBe('방장은 위임 없이 나갈 수 없다 — transferOwnership 을 먼저');
  });

  it('hands over by a new owner, tested by the same rules', () => {
    expect(t.copyWith({ ownerId: 'u3' }).roleOf('u3')).toBe('owner');
    expect(() => t.copyWith({ ownerId: 'stranger' })).toThrow('방장(stranger)은 항상 멤버여야 한다');
  });
});

describe('TripContact', () => {
  it.each([
    [{ label: ' 숙소 ', number: ' 010-1234 ', note: ' 밤 10시까지 ' }, ['숙소', '010-1234', '밤 10시까지']],
    [{ label: '구조', number: 119 }, ['구조', '119', null]],
    [{ label: '구조', number: '119', note: 5 }, ['구조', '119', null]],
  ])('fromMap(%p)', (map, [label, number, note]) => {
    expect(TripContact.fromMap(map)).toMatchObject({ label, number, note });
  });

  // A missing number reads as empty text, and fromMap returns null before reaching the
  // constructor, which would throw.
  it.each([{ label: '  ', number: '119' }, { label: '구조' }, {}])('fromMap(%p) gives no contact', (map) => {
    expect(TripContact.fromMap(map)).toBeNull();
  });

  it('compares by all three fields', () => {
    expect(new TripContact('a', '1', 'n').equals(new TripContact(' a ', '1', 'n'))).toBe(true);
    // An omitted note is stored as null while an empty one stays "", so the two differ.
    expect(new TripContact('a', '1').equals(new TripContact('a', '1', ''))).toBe(false);
  });

  it('refuses an empty label or number', () => {
    expect(() => new TripContact(' ', '119')).toThrow(ArgumentError);
    expect(() => new TripContact('구조', '')).toThrow(ArgumentError);
  });
});

