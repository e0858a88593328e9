/*
 * Seeds another owner's trip with an active invite code straight into Firestore, requests to join
 * it through the app's join page, then makes the same checks on home twice. The rider's uid is not
 * in `memberIds`, so the trip should appear only as a pending request.
 */
import { randomCode } from '../backend/functions/code_alphabet';

import { expect, navigateInApp, reloadHome, test, waitForPath } from './fixtures';
import { shoot } from './screens';

// A rider with no trip yet asks to join one by its code: home keeps the
// introduction and shows the request waiting under it, also after a reload.

test('a rider without trips sees the sent request under the introduction', async ({ rider, admin }) => {
  const code = `RIDE-${randomCode(4)}`;
  const later = new Date(Date.now() + 10 * 86_400_000).toISOString().slice(0, 10);
  // The uid in the document id keeps riders' seeded trips apart and returns below in the
  // `pending-asked-` test id. The code expires 11 days from now, one day after the trip's date.
  await admin.set(['trips', `asked-${rider.uid}`], {
    title: '동해 일주',
    startDate: later,
    endDate: later,
    ownerId: 'someone-else',
    memberIds: ['someone-else'],
    editorIds: [],
    memberNames: { 'someone-else': '바람개비' },
    voiceReady: [],
    contacts: [],
    inviteCodeActive: code,
    inviteCodeExpiresAt: new Date(Date.now() + 11 * 86_400_000),
  });

  const page = rider.page;
  // Waiting for the introduction first gives the next check meaning: a count of 0 would also pass
  // on a page that has not drawn yet.
  await expect(page.getByTestId('home-empty')).toBeVisible();
  await expect(page.getByTestId('home-requested')).toHaveCount(0);

  await navigateInApp(page, `/join?code=${code}`);
  await waitForPath(page, '/join');
  await expect(page.getByTestId('join-code')).toHaveValue(code);
  await page.getByTestId('join-name').fill('달빛');
  await page.getByTestId('join-send').click();
  await expect(page.getByTestId('join-done').getByText('동해 일주')).toBeVisible();
  await page.getByText('홈으로').click();
  await waitForPath(page, '/');

  // The first pass checks home as the join page left it, the second after `reloadHome` has started
  // the app afresh. `step` is the message of each expectation, so a failure names its pass.
  for (const step of ['after the request', 'after a reload']) {
    if (step === 'after a reload') await reloadHome(page);
    const intro = page.getByTestId('home-empty');
    await expect(intro.getByText('여행이 하나 있어야 시작됩니다'), step).toBeVisible();
    const requested = intro.getByTestId('home-requested');
    await expect(requested.getByText('신청한 여행'), step).toBeVisible();
    await expect(requested.getByTestId(`pending-asked-${rider.uid}`), step).toContainText('동해 일주');
    await expect(requested, step).toContainText('방장이 수락하면 열립니다');
    await expect(page.getByTestId('home-create-trip'), step).toHaveCount(0);
  }
  await shoot(page, 'home-empty-requested');
});
