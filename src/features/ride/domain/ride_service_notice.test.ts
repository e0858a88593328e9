/*
 * Checks the wording of the riding notice and the order of its parts: call, recording, position
 * sharing.
 */
import { rideServiceNotice } from './ride_service_notice';

describe('rideServiceNotice', () => {
  // A failed or idle call adds no part, so alone it leads to null and beside a recording it leaves
  // just the distance. Kilometres are rounded to one decimal: 123 960 m reads 124.0, not 123.9.
  it.each([
    ['nothing runs', false, false, 'idle', false, 1, 0, null],
    ['a failed call alone is nothing', false, false, 'failed', false, 1, 0, null],
    ['a failed call while recording', false, true, 'failed', false, 1, 12345, '기록 중 12.3km'],
    ['connected with two others, recording, publishing', true, true, 'connected', false, 3, 0, '통화 · 3명 · 기록 중 0.0km · 일행에 위치 보냄'],
    ['connected alone', false, false, 'connected', true, 1, 0, '통화 · 나만 있음'],
    ['reconnecting', false, false, 'reconnecting', false, 1, 0, '통화 끊김 — 다시 연결 중'],
    ['connecting and publishing', true, false, 'connecting', false, 1, 0, '통화 연결 중 · 일행에 위치 보냄'],
    ['a long ride', false, true, 'idle', false, 1, 123960, '기록 중 124.0km'],
  ] as const)('%s', (_, publishing, recording, connection, alone, people, distanceM, expected) => {
    expect(rideServiceNotice(publishing, recording, connection, alone, people, distanceM)).toBe(expected);
  });
});
