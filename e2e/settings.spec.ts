/*
 * Both tests enter through the tab bar as a signed-in rider. One reads the rows and switches the
 * unit; the other opens the headset page and expects its failure messages in this browser.
 */
import { expect, test, waitForPath } from './fixtures';

// The settings tab's rows, and the distance unit chosen from its menu.

test('the settings rows show, and "마일" changes the unit row at once', async ({ rider: { page, uid } }) => {
  await page.getByTestId('tab-me').click();
  await waitForPath(page, '/me');
  for (const title of ['로그인 계정', '헤드셋 버튼 확인', '근접 경고 엔진', '헬멧 마이크 확인', '녹음', '마이크 기기', '거리 단위', '화면', '언어', '건의하기']) {
    // The same words may stand elsewhere on the page, and a locator with several matches would
    // make the assertion throw.
    await expect(page.getByText(title, { exact: true }).first()).toBeVisible();
  }
  await expect(page.getByText(`${uid.slice(0, 8)}… · 눌러서 전체 복사`)).toBeVisible();
  await expect(page.getByText('한국어', { exact: true })).toBeVisible();
  const unit = page.getByTestId('profile-unit');
  await expect(unit.getByText('기기 따름')).toBeVisible();
  await page.getByTestId('profile-unit-menu').click();
  // The choice is found by its position, so its label is checked before the click; a reordered
  // menu then fails here.
  await expect(page.getByTestId('choice-2')).toContainText('마일');
  await page.getByTestId('choice-2').click();
  await expect(unit.getByText('마일', { exact: true })).toBeVisible();
  await expect(unit.getByText('기기 따름')).toHaveCount(0);
});

test('the headset page says the keys cannot be received here, and the recording test shows the failure', async ({ rider: { page } }) => {
  await page.getByTestId('tab-me').click();
  await page.getByText('헤드셋 버튼 확인', { exact: true }).click();
  await waitForPath(page, '/dev/headset');
  await expect(page.getByText('수신 안 됨')).toBeVisible();
  await expect(page.getByText('수신을 시작하지 못했습니다')).toBeVisible();
  await page.getByText('3초 녹음하고 들어 보기').click();
  // Only the prefix is fixed; the reason after it is left open.
  await expect(page.getByTestId('headset-result')).toHaveText(/^실패: /);
});
