/*
 * Both tests fill in the feedback form as a signed-in rider, then check what arrived by asking the
 * back end's feedback port from the test process, outside the page. The back end is shared by the
 * tests of a worker, so each body ends in the current time and messages are matched on the exact
 * body.
 */
import type { App } from './fixtures';
import { expect, test, waitForPath } from './fixtures';

// Feedback from the settings tab to the service stand-in of the local back
// end: a message that reaches it, and one kept while the service cannot be
// reached and resent by the home tab of the next run.

async function received(app: App): Promise<Record<string, unknown>[]> {
  const response = await fetch(`http://127.0.0.1:${app.backend.feedbackPort}/_received`, {
    headers: { Authorization: `Bearer ${app.backend.feedbackReceivedToken}` },
  });
  return (await response.json()) as Record<string, unknown>[];
}

test('a sent message reaches the service', async ({ app, rider: { page } }) => {
  await page.getByTestId('tab-me').click();
  await page.getByText('건의하기', { exact: true }).click();
  await waitForPath(page, '/me/feedback');
  const body = `경유지 순서를 직접 고르고 싶어요 ${Date.now()}`;
  await page.getByTestId('feedback-body').fill(body);
  await page.getByTestId('feedback-send').click();
  await expect(page.getByTestId('feedback-result')).toContainText('보냈습니다. 고맙습니다.');
  // Polled, so a listing that trails the on-screen result does not fail the test. The `!` on the
  // next line relies on this having passed.
  await expect.poll(async () => (await received(app)).some((m) => m.body === body)).toBe(true);
  const message = (await received(app)).find((m) => m.body === body)!;
  expect(message).toMatchObject({ app_id: 'calvanto', kind: 'improvement', reply_to: null, platform: 'android', locale: 'ko' });
});

test('a message the service cannot take now waits, and the next run sends it', async ({ app, rider: { page } }) => {
  // Aborts the request inside this page only. The service keeps running, so `received` can still
  // show that the message is absent.
  await page.route('**/api/v3.1/app-feedback', (route) => route.abort());
  await page.getByTestId('tab-me').click();
  await page.getByText('건의하기', { exact: true }).click();
  const body = `신호 없는 곳에서 쓴 건의 ${Date.now()}`;
  await page.getByTestId('feedback-body').fill(body);
  await page.getByTestId('feedback-send').click();
  await expect(page.getByTestId('feedback-result')).toContainText('지금은 보낼 수 없어 저장해 뒀습니다 — 앱을 다시 열면 보냅니다');
  await expect(page.getByText('전송 대기', { exact: true })).toBeVisible();
  await page.getByTestId('page-back').click();
  await waitForPath(page, '/me');
  await expect(page.getByText('보내지 못한 건의 1건 — 앱을 열 때 다시 보냅니다')).toBeVisible();
  expect((await received(app)).some((m) => m.body === body)).toBe(false);

  // Must come before the reload: a route set on the page outlives it and would abort the resend
  // too.
  await page.unroute('**/api/v3.1/app-feedback');
  await page.reload();
  await waitForPath(page, '/setup/voice');
  await page.getByText('나중에 하기').click();
  // The new run opens the page it was reloaded on.
  await waitForPath(page, '/me');
  // Nothing has reopened the form or pressed send since the reload, so the arrival comes from the
  // new run itself.
  await expect.poll(async () => (await received(app)).some((m) => m.body === body)).toBe(true);
  await page.getByTestId('tab-me').click();
  await expect(page.getByText('불편한 점·있으면 좋을 것을 개발자에게')).toBeVisible();
});
