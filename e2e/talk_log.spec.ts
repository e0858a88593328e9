/*
 * Drives the recording settings page in two separate tests: one flips the consent switch and
 * compares the page's text with localStorage, the other puts index files in place first and
 * deletes one through the page. Both reload near the end, so the last assertions see what was
 * stored and not what the page still held in memory.
 */
import { expect, test } from './fixtures';
import { writeAppFile } from './seed';

// The talk-log settings of a signed-in rider in the browser: the consent
// kept in the preferences, and the stored days read from and deleted in
// the browser's app files.

// With the microphone allowed, the app opens without the microphone set-up, also after a reload.
test.beforeEach(async ({ rider: { context } }) => {
  await context.grantPermissions(['microphone']);
});

/**
 * One JSON line with start and end in epoch milliseconds: 40 seconds gives an e that is 40,000
 * above s.
 */
const line = (u: string, start: Date, seconds: number) =>
  `${JSON.stringify({ u, s: start.getTime(), e: start.getTime() + seconds * 1000 })}\n`;

test('turning the consent on stores it, and "그대로 두기" keeps it on', async ({ rider: { page } }) => {
  await page.goto('/settings/recording');
  await expect(page.getByText('아직 답하지 않았습니다 · 지금은 녹음되지 않습니다 · 언제든 바꿀 수 있습니다')).toBeVisible();
  await page.getByRole('switch', { name: '내 목소리를 포함' }).click();
  await expect(page.getByText('내 목소리가 담깁니다 · 언제든 바꿀 수 있습니다')).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('recording_consent'))).toBe('optedIn');

  // With consent on, a tap on the switch first opens a question; keeping it must leave the stored
  // value at optedIn.
  await page.getByRole('switch', { name: '내 목소리를 포함' }).click();
  await expect(page.getByText('내 목소리를 뺍니다')).toBeVisible();
  await page.getByText('그대로 두기').click();
  await expect(page.getByText('내 목소리를 뺍니다')).toBeHidden();
  await page.reload();
  await expect(page.getByText('내 목소리가 담깁니다 · 언제든 바꿀 수 있습니다')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('recording_consent'))).toBe('optedIn');
});

test('two stored days show under "저장된 녹음"; deleting one leaves one, also after a reload', async ({ rider: { page } }) => {
  // The +09:00 offset fixes the instant whatever the machine's time zone: 09:05 there is 00:05 UTC
  // on the same date.
  await writeAppFile(page, 'recording_index/trip-a_2026-05-03.jsonl', line('me', new Date('2026-05-03T09:05:00+09:00'), 40));
  await writeAppFile(page, 'recording_index/trip-b_2026-05-04.jsonl', line('me', new Date('2026-05-04T10:00:00+09:00'), 90));
  await page.goto('/settings/recording');
  await expect(page.getByText('2일 · 날짜마다 지울 수 있습니다')).toBeVisible();
  await page.getByText('저장된 녹음').click();
  await expect(page.getByText('컴퓨터로 넘기기는 아직 준비되지 않았습니다')).toBeVisible();
  const rows = page.getByTestId('sound-day-row');
  await expect(rows).toHaveCount(2);
  // The later day comes first, so the deletion below removes 4 May and leaves 3 May.
  await expect(rows.first()).toContainText('5월 4일');

  await rows.first().getByText('이 날 지우기').click();
  await expect(page.getByText('이 날의 녹음 기록을 지울까요?')).toBeVisible();
  await page.getByTestId('dialog-confirm').click();
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('5월 3일');

  await page.reload();
  await expect(page.getByText('1일 · 날짜마다 지울 수 있습니다')).toBeVisible();
  await page.getByText('저장된 녹음').click();
  await expect(page.getByTestId('sound-day-row')).toHaveCount(1);
});
