import { expect, navigateInApp, test, waitForPath } from './fixtures';

// A stored name longer than the fields allow (written by an older app or by
// hand) shows cut at two lines in the place sheet's header, at 360 px, and
// pushes nothing off the screen.

test('a place with a 300-character name shows it cut in its sheet without breaking the layout', async ({ rider: { page, uid }, admin }, info) => {
  await page.setViewportSize({ width: 360, height: 780 });
  const name = '아주긴이름의바닷가쉼터'.repeat(30).slice(0, 300);
  const at = new Date().toISOString();
  await admin.set(['users', uid, 'places', 'long-name'], {
    name,
    lat: 37.5759,
    lon: 126.9769,
    address: '',
    note: '',
    category: 'rest',
    createdAt: at,
    updatedAt: at,
  });

  await navigateInApp(page, '/routes?pane=places');
  await waitForPath(page, '/routes');
  await page.getByText(name, { exact: true }).first().click();
  const panel = page.getByTestId('place-panel');
  const header = panel.getByTestId('place-name');
  await expect(header).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: info.outputPath('place-sheet-long-name.png') });

  const lineHeight = await header.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight));
  const box = (await header.boundingBox())!;
  expect(box.height).toBeLessThanOrEqual(2 * lineHeight + 1);
  expect(box.x + box.width).toBeLessThanOrEqual(360);
  // The sheet's own controls stay on the screen beside and below the name.
  for (const id of ['place-rename', 'place-note']) {
    const control = (await panel.getByTestId(id).boundingBox())!;
    expect(control.x + control.width).toBeLessThanOrEqual(360);
    expect(control.y + control.height).toBeLessThanOrEqual(780);
  }
});
