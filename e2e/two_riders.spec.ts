import { expect, test, waitForPath } from './fixtures';

// Two riders at once, each in a browser of their own with their own account.

test('two riders sign in side by side, each under their own account', async ({ riders, admin }) => {
  const [a, b] = await riders(2);
  expect(a.uid).not.toBe(b.uid);
  for (const r of [a, b]) {
    await expect.poll(async () => (await admin.get('users', r.uid))?.data.fcmTokens, { timeout: 10_000 }).toEqual([expect.stringMatching(/^web-/)]);
  }
  await a.page.getByTestId('tab-me').click();
  await waitForPath(a.page, '/me');
  // The other rider's page is untouched.
  expect(new URL(b.page.url()).pathname).toBe('/');
});
