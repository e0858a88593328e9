/*
 * Checks the running app through values the browser itself computes: box sizes, styles, ARIA
 * attributes, paths and font statuses. Three of the tests start from the `rider` fixture's page
 * and move by tapping tabs. The last opens a context of its own, because it has to block the font
 * request before the first page loads, and closes it again at the end.
 */
import { expect, navigateInApp, test, waitForPath } from './fixtures';

// The shell and the appearance page as drawn: the navigation bar from the
// theme's style, a tab's first page without parameters, the chosen colour
// tile told to screen readers, the animated theme change and the icon font
// loaded again once the network returns.

test('the navigation bar is 58 high with 11 px labels of weight 600', async ({ rider: { page } }) => {
  const bar = await page.getByTestId('home-shell-bar').boundingBox();
  expect(bar?.height).toBe(58);
  const label = page.getByTestId('tab-routes').getByText('코스');
  const font = await label.evaluate((e) => {
    const s = getComputedStyle(e);
    return { size: s.fontSize, weight: s.fontWeight };
  });
  // Computed styles are strings, so the weight is compared as `'600'` and not as a number.
  expect(font).toEqual({ size: '11px', weight: '600' });
  await expect(page.getByTestId('tab-(home)')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('tab-me')).toHaveAttribute('aria-selected', 'false');
});

test('tapping the courses tab on the places pane returns to its first page without parameters', async ({ rider: { page } }) => {
  await page.getByTestId('tab-routes').click();
  await waitForPath(page, '/routes');
  await navigateInApp(page, '/routes?pane=places');
  await waitForPath(page, '/routes', '?pane=places');
  // The tab is already selected here, so this is a re-tap, and it has to drop `pane=places` from
  // the address.
  await page.getByTestId('tab-routes').click();
  await waitForPath(page, '/routes', '');
  // Other tabs still show their own first page on a re-tap.
  await page.getByTestId('tab-me').click();
  await page.getByText('화면', { exact: true }).click();
  await waitForPath(page, '/me/appearance');
  await page.getByTestId('tab-me').click();
  await waitForPath(page, '/me', '');
});

test('the colour tiles say which is chosen, and a new colour fades in over about 200 ms', async ({ rider: { page } }) => {
  await page.getByTestId('tab-me').click();
  await page.getByText('화면', { exact: true }).click();
  await waitForPath(page, '/me/appearance');
  const sky = page.getByTestId('color-tile-sky');
  const coral = page.getByTestId('color-tile-coral');
  // Relies on the rider starting with sky chosen; with coral already set, the click below would
  // change no colour.
  await expect(sky).toHaveAttribute('aria-checked', 'true');
  await expect(coral).toHaveAttribute('aria-checked', 'false');

  // Sample the selected tab's label colour on every frame while the colour changes.
  const sampling = page.evaluate(
    () =>
      new Promise<{ colors: string[]; ms: number }>((done) => {
        // With a selector list, `querySelector` returns the first match in document order,
        // whichever of the two selectors it fits.
        const label = document.querySelector('[data-testid="tab-me"] div[dir], [data-testid="tab-me"] div:last-child') as HTMLElement;
        const seen: string[] = [];
        const start = performance.now();
        // -1 means no change seen yet. The span runs from the first changed frame to the last:
        // changes from 320 to 510 ms give 190, and no change at all gives 0.
        let changedAt = -1;
        let settledAt = -1;
        const step = () => {
          const c = getComputedStyle(label).color;
          if (seen.length && c !== seen[seen.length - 1]) {
            if (changedAt < 0) changedAt = performance.now();
            settledAt = performance.now();
          }
          seen.push(c);
          if (performance.now() - start < 1500) requestAnimationFrame(step);
          else done({ colors: [...new Set(seen)], ms: settledAt - changedAt });
        };
        requestAnimationFrame(step);
      }),
  );
  // The sampling promise is left unawaited so that it runs during the click; this pause lets it
  // record the old colour first.
  await page.waitForTimeout(100);
  await coral.click();
  const { colors, ms } = await sampling;
  // The old colour, frames in between, and the new one.
  expect(colors.length).toBeGreaterThan(3);
  // A switch without a fade would give two colours and a span of 0. The bounds are wide because
  // frame timing varies between machines.
  expect(ms).toBeGreaterThan(100);
  expect(ms).toBeLessThan(600);
  await expect(coral).toHaveAttribute('aria-checked', 'true');
  await expect(sky).toHaveAttribute('aria-checked', 'false');
});

test('the icon font loads again when the network returns after a failed request', async ({ browser, app }) => {
  const context = await browser.newContext({ baseURL: app.baseURL });
  try {
    let failed = 0;
    // Set before the page exists, so the very first font request is caught. The pattern allows for
    // any hex hash in the file name.
    await context.route(/material_symbols_outlined_300\.[0-9a-f]+\.(ttf|woff2)$/, async (route) => {
      failed += 1;
      await route.abort('internetdisconnected');
    });
    const page = await context.newPage();
    await page.goto('/');
    await page.getByText('Google로 계속하기').waitFor();
    await expect.poll(() => failed).toBeGreaterThan(0);
    // Browsers may report a family name with its quotes, so they are stripped before comparing.
    const iconFont = () =>
      page.evaluate(() => [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'MaterialSymbolsOutlined').map((f) => f.status));
    expect(await iconFont()).not.toContain('loaded');
    // The block is lifted while offline, so no retry can succeed early. Going from offline to
    // online then makes the browser fire its `online` event with the font reachable again.
    await context.setOffline(true);
    await context.unrouteAll();
    await context.setOffline(false);
    await expect.poll(iconFont, { timeout: 10_000 }).toContain('loaded');
  } finally {
    await context.close();
  }
});
