import { parseIsoDateTime } from '@/core/format/iso_date_time';
import { isMap } from '@/core/storage/stored_document';

import { InviteCode } from './invite_code';

/** What the join screen shows after "requestJoin" answered. */
export interface JoinDone {
  readonly isAlreadyMember: boolean;
  /** The trip's id from the reply; may be empty. */
  readonly tripId: string;
  readonly title: string;
  /** Short date texts of the first and last day. */
  readonly start: string;
  readonly end: string;
}

const datePart = /^[+-]?\d{4,6}-?(\d\d)-?(\d\d)/;

/** "6/7" for a reply date that reads as an ISO date or date-time, the text itself when it does not, "" when missing. */
export function shortReplyDate(value: unknown): string {
  if (typeof value !== 'string') return '';
  const m = parseIsoDateTime(value) === null ? null : datePart.exec(value.trim());
  return m === null ? value : `${Number(m[1])}/${Number(m[2])}`;
}

/** The reply of "requestJoin" as the screen reads it; a reply without a trip map fails. */
export function joinDoneOf(reply: unknown): JoinDone {
  const trip = isMap(reply) ? reply['trip'] : undefined;
  if (!isMap(reply) || !isMap(trip)) throw new Error('참여 요청의 답에 여행이 없습니다');
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return {
    isAlreadyMember: reply['state'] === 'already-member',
    tripId: text(trip['id']),
    title: text(trip['title']),
    start: shortReplyDate(trip['startDate']),
    end: shortReplyDate(trip['endDate']),
  };
}

/** The first problem of the join form's inputs, in order; null when the request can go. */
export function joinProblem(codeField: string, name: string): string | null {
  if (codeField.trim() === '') return '참여 코드를 넣어 주세요';
  if (InviteCode.normalize(codeField) === null) return '코드는 영문·숫자 네 글자입니다 (예: 7K2M)';
  if (name.trim() === '') return '멤버 목록에 보일 이름을 입력하세요';
  return null;
}

/** A cloud function's failure as code and message: the SDK's "functions/" prefix and " [400]" status suffix removed. */
export function functionErrorOf(error: unknown): { code: string; message: string } | null {
  if (typeof error !== 'object' || error === null) return null;
  const code = (error as { code?: unknown }).code;
  if (typeof code !== 'string' || !code.startsWith('functions/')) return null;
  const message = (error as { message?: unknown }).message;
  return {
    code: code.slice('functions/'.length),
    message: (typeof message === 'string' ? message : '').replace(/ \[\d{3}\]$/, ''),
  };
}

const reasonTexts: Readonly<Record<string, string>> = {
  expired: '만료된 코드입니다. 방장에게 새 코드를 받으세요.',
  'not-found': '없는 코드입니다. 다시 확인해 주세요.',
  'invalid-format': '코드 형식이 올바르지 않습니다.',
  'bad-name': '이름을 1~20자로 입력하세요.',
};

/** The sentence for a refusal of "requestJoin", read from its reason word; null for a failure that is no function error. */
export function joinRefusalText(error: unknown): string | null {
  const failure = functionErrorOf(error);
  if (failure === null) return null;
  const known = Object.hasOwn(reasonTexts, failure.message) ? reasonTexts[failure.message] : undefined;
  if (known !== undefined) return known;
  if (failure.code === 'resource-exhausted') return '잠시 후 다시 시도하세요.';
  return `${failure.code}: ${failure.message}`;
}
