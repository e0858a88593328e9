/*
 * Pins how errors are sorted into denied, offline or unknown, and which Korean sentence each kind
 * gives for reads and for actions. The sentence tables share three sample errors and compare whole
 * strings, so a change in wording or spacing fails here.
 */
import { loadErrorText, saveErrorText } from './load_error_text';
import { loadFailureOf } from './load_failure';

/**
 * As a plain object this turns into '[object Object]', so its message is never searched and only
 * `code` can classify it.
 */
const denied = { code: 'permission-denied', message: 'Missing or insufficient permissions.' };
/**
 * The message holds none of the searched words ('offline' is not one), so the code 'unavailable'
 * decides.
 */
const offline = Object.assign(new Error('Failed to get document because the client is offline.'), {
  code: 'unavailable',
});
const unknown = new Error('boom');

describe('loadFailureOf', () => {
  it.each([
    ['a Firestore denial in code', denied, 'denied'],
    ['a functions denial in code', { code: 'functions/permission-denied' }, 'denied'],
    ['PERMISSION_DENIED in capitals', new Error('7 PERMISSION_DENIED: nope'), 'denied'],
    ['denial and unavailability together', new Error('permission-denied while unavailable'), 'denied'],
    ['unavailable in code', offline, 'offline'],
    ['a network error', new Error('Network request failed'), 'offline'],
    ['a socket error', 'SocketException: connection reset', 'offline'],
    ['a deadline', { code: 'deadline-exceeded' }, 'offline'],
    ['anything else', unknown, 'unknown'],
    ['nothing at all', null, 'unknown'],
  ])('%s → %s', (_name, error, kind) => {
    expect(loadFailureOf(error)).toBe(kind);
  });
});

describe('loadErrorText', () => {
  it.each([
    [denied, '여행', '여행을(를) 아직 못 읽었습니다. 방금 만든 여행이면 잠깐 뒤에 됩니다.'],
    [offline, '대기 목록', '신호가 없어 대기 목록을(를) 못 읽었습니다.'],
    [unknown, '경로', '경로을(를) 읽지 못했습니다.'],
  ])('%p with %p', (error, what, text) => {
    expect(loadErrorText(error, what)).toBe(text);
  });
});

describe('saveErrorText', () => {
  it.each([
    [denied, '초대장을 만들지', '초대장을 만들지 못했습니다 — 권한이 없습니다.'],
    [offline, '여행을 만들지', '신호가 없어 여행을 만들지 못했습니다. 신호가 잡히면 다시 해 보세요.'],
    [unknown, '경로를 저장하지', '경로를 저장하지 못했습니다. 다시 해 보세요.'],
  ])('%p with %p', (error, verb, text) => {
    expect(saveErrorText(error, verb)).toBe(text);
  });
});
