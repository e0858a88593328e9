import type { Page } from '@playwright/test';

import { expect, navigateInApp, test, waitForPath } from './fixtures';

// The places pane: keeping the position, editing the place in its sheet,
// a reload reading it back (the app keeps a copy of the list), deleting it,
// a shared Google Maps link kept once through the intake, and the copy gone
// after signing out.

const shots = process.env.PLACES_SHOTS_DIR;

async function shoot(page: Page, name: string): Promise<void> {
  if (!shots) return;
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/** Closes the top sheet by a tap on the dimmed screen above it. */
async function closeSheet(page: Page): Promise<void> {
  await page.getByTestId('bottom-sheet-backdrop').last().click({ position: { x: 10, y: 10 } });
}

async function openPane(page: Page): Promise<void> {
  await navigateInApp(page, '/routes?pane=places');
  await waitForPath(page, '/routes');
}

/** The app's own copy of the places list in the browser's files, or null. */
function listCopy(page: Page): Promise<string | null> {
  return page.evaluate(async () => {
    try {
      const root = await navigator.storage.getDirectory();
      const places = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('places');
      return await (await (await places.getFileHandle('list_copy.json')).getFile()).text();
    } catch {
      return null;
    }
  });
}

async function reloadIntoPane(page: Page): Promise<void> {
  await page.reload();
  // A new run asks for the microphone set-up again: put it off, then move inside the app.
  await waitForPath(page, '/setup/voice');
  await page.getByText('나중에 하기').click();
  // The reloaded page opens again.
  await waitForPath(page, '/routes');
  await openPane(page);
}

test('a place kept from the position is edited, read back and deleted; a shared link is kept once', async ({ rider: { page, context } }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 37.5759, longitude: 126.9769 });
  await page.setViewportSize({ width: 360, height: 780 });
  await openPane(page);
  await expect(page.getByText('아직 모은 장소가 없습니다')).toBeVisible();
  await shoot(page, 'empty-light');

  await page.getByTestId('places-add').click();
  await expect(page.getByTestId('add-place-menu')).toBeVisible();
  await shoot(page, 'menu-light');
  await page.getByTestId('add-place-here').click();
  await page.getByTestId('ask-line-input').fill('광화문 앞');
  await page.getByTestId('ask-line-save').click();
  const panel = page.getByTestId('place-panel');
  await expect(panel.getByTestId('place-name')).toHaveText('광화문 앞');
  await shoot(page, 'sheet-light');
  await closeSheet(page);
  await expect(page.getByText('지역 미정 · 1곳')).toBeVisible();
  await shoot(page, 'pane-light');

  await page.getByText('광화문 앞', { exact: true }).first().click();
  await panel.getByTestId('place-chip-cafe').click();
  await panel.getByTestId('place-note').click();
  await page.getByTestId('ask-line-input').fill('주차 가능');
  await page.getByTestId('ask-line-save').click();
  await expect(panel.getByText('주차 가능')).toBeVisible();
  await panel.getByTestId('place-rename').click();
  await page.getByTestId('ask-line-input').fill('광화문 카페');
  await page.getByTestId('ask-line-save').click();
  await expect(panel.getByTestId('place-name')).toHaveText('광화문 카페');

  await reloadIntoPane(page);
  await expect(page.getByText('광화문 카페', { exact: true })).toBeVisible();
  await expect(page.getByText(/카페 · 주차 가능/)).toBeVisible();
  await expect.poll(() => listCopy(page)).toContain('광화문 카페');

  if (shots) {
    await page.evaluate(() => window.localStorage.setItem('theme.lum', 'dark'));
    await reloadIntoPane(page);
    await expect(page.getByText('광화문 카페', { exact: true })).toBeVisible();
    await shoot(page, 'pane-dark');
    await page.getByText('광화문 카페', { exact: true }).click();
    await shoot(page, 'sheet-dark');
    await closeSheet(page);
    await page.getByTestId('places-add').click();
    await shoot(page, 'menu-dark');
    await page.getByTestId('add-place-gmaps').click();
    await shoot(page, 'find-dark');
    await closeSheet(page);
    await page.evaluate(() => window.localStorage.setItem('theme.lum', 'light'));
    await reloadIntoPane(page);
  }

  await page.getByText('광화문 카페', { exact: true }).click();
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(1);
  await panel.getByTestId('place-delete').click();
  await page.getByTestId('dialog-confirm').click();
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
  await expect(page.getByText('아직 모은 장소가 없습니다')).toBeVisible();

  const link = 'https://www.google.com/maps/place/%EC%A0%95%EC%84%A0%EC%8B%9C%EC%9E%A5/@37.38,128.66,17z/data=!3m1!4b1!4m6!3m5!1s0x3561e1:0x9a1!8m2!3d37.3801!4d128.6602';
  const text = encodeURIComponent(`정선시장\n${link}`);
  await navigateInApp(page, `/share?text=${text}`);
  await expect(page.getByText('내 장소에 담았습니다')).toBeVisible();
  await shoot(page, 'intake-light');
  await navigateInApp(page, '/');
  await navigateInApp(page, `/share?text=${text}`);
  await expect(page.getByText('이미 담아 둔 장소입니다')).toBeVisible();
  await page.getByTestId('place-open-shelf').click();
  await waitForPath(page, '/routes');
  await expect(page.getByText('정선시장', { exact: true })).toBeVisible();

  // Signing out takes the copy of the list off the browser.
  await expect.poll(() => listCopy(page)).toContain('정선시장');
  await navigateInApp(page, '/me');
  await page.getByTestId('profile-sign-out').click();
  await page.getByTestId('dialog-confirm').click();
  await waitForPath(page, '/sign-in');
  await expect.poll(() => listCopy(page)).toBeNull();
});
