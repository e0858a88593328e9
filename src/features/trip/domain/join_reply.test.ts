/*
 * Covers the join flow's texts: form problems before the request, then the refusal or the reply
 * after it.
 */
import { joinDoneOf, joinProblem, joinRefusalText, shortReplyDate } from './join_reply';

/**
 * Mimics a cloud function failure, an Error with a `code` beside its message.
 */
const refusal = (code: string, message: string) => Object.assign(new Error(message), { code });

describe('join form and reply', () => {
  // Checks run in order, so an empty code is reported even when the name is empty too.
  it.each([
    ['', '', '참여 코드를 넣어 주세요'],
    ['   ', '지현', '참여 코드를 넣어 주세요'],
    ['7K1M', '지현', '코드는 영문·숫자 네 글자입니다 (예: 7K2M)'],
    ['RIDE-7K2', '지현', '코드는 영문·숫자 네 글자입니다 (예: 7K2M)'],
    ['7K2M', ' ', '멤버 목록에 보일 이름을 입력하세요'],
    [' 7k2m ', '지현', null],
    ['RIDE-7K2M', '지현', null],
  ])('code %p and name %p: %p', (code, name, problem) => {
    expect(joinProblem(code, name)).toBe(problem);
  });

  // The status suffix is removed before the reason is looked up. "constructor" guards against
  // inherited object keys being taken for a known reason, and a plain Error without a "functions/"
  // code gives null even though its message is a known reason.
  it.each([
    [refusal('functions/failed-precondition', 'expired [400]'), '만료된 코드입니다. 방장에게 새 코드를 받으세요.'],
    [refusal('functions/not-found', 'not-found [404]'), '없는 코드입니다. 다시 확인해 주세요.'],
    [refusal('functions/invalid-argument', 'invalid-format'), '코드 형식이 올바르지 않습니다.'],
    [refusal('functions/invalid-argument', 'bad-name [400]'), '이름을 1~20자로 입력하세요.'],
    [refusal('functions/resource-exhausted', 'too many failed codes; try again later [429]'), '잠시 후 다시 시도하세요.'],
    [refusal('functions/permission-denied', 'nope [403]'), 'permission-denied: nope'],
    [refusal('functions/internal', 'constructor'), 'internal: constructor'],
    [new Error('expired'), null],
  ])('refusal %p reads as %p', (error, text) => {
    expect(joinRefusalText(error)).toBe(text);
  });

  // Month 13 has the right shape but doesn't parse as a date, so the text is shown unchanged.
  it.each([
    ['2025-06-07', '6/7'],
    ['2025-12-25T10:00:00+09:00', '12/25'],
    ['내일', '내일'],
    ['2025-13-01', '2025-13-01'],
    [undefined, ''],
  ])('reply date %p is shown as %p', (value, text) => {
    expect(shortReplyDate(value)).toBe(text);
  });

  // An empty trip map is accepted and yields empty texts; only a missing map throws.
  it('reads the reply: already a member or recorded; missing fields as empty; no trip map fails', () => {
    expect(joinDoneOf({ state: 'already-member', trip: { id: 't1', title: '남해', startDate: '2099-05-01', endDate: '2099-05-03' } })).toEqual({
      isAlreadyMember: true,
      tripId: 't1',
      title: '남해',
      start: '5/1',
      end: '5/3',
    });
    expect(joinDoneOf({ state: 'requested', trip: {} })).toEqual({ isAlreadyMember: false, tripId: '', title: '', start: '', end: '' });
    expect(() => joinDoneOf({ state: 'requested' })).toThrow();
    expect(() => joinDoneOf(null)).toThrow();
  });
});
