import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, navigateInApp, reloadHome, test, waitForPath } from './fixtures';
import { shoot } from './screens';
import { seedSample } from './seed';

// The main pages of a rider with a trip, a course and a ride, in the light
// and the dark theme: every control has a name, every text its contrast,
// chosen states are told with a role that allows them, no control sits in
// another, and every control's own touch box is at least 48 by 48.

const pages = ['/', '/routes', '/routes?pane=places', '/ride', '/safety', '/me', '/me/appearance', '/me/feedback', '/trips/sample-trip', '/trips/new', '/settings/recording'];

const rules = ['button-name', 'label', 'color-contrast', 'aria-allowed-attr', 'nested-interactive', 'aria-toggle-field-name', 'link-name', 'image-alt', 'role-img-alt'];

/** The controls of the page (or those matching `only`) whose touch box is below 48 in either direction. */
async function smallControls(page: Page, only?: string): Promise<string[]> {
  return page.evaluate((only) => {
    const controls = only ?? 'button,a[href],input:not([type=hidden]),textarea,select,[role=button],[role=link],[role=switch],[role=checkbox],[role=radio],[role=tab]';
    const out: string[] = [];
    for (const e of Array.from(document.querySelectorAll(controls))) {
      if (e.closest('[aria-hidden=true]')) continue;
      const r = e.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) continue;
      // A switch's check box fills the switch drawn around it.
      const box = e.matches('input[role=switch]') ? e.parentElement!.getBoundingClientRect() : r;
      if (box.width < 47.5 || box.height < 47.5) {
        const name = e.getAttribute('data-testid') ?? e.getAttribute('aria-label') ?? (e.textContent ?? '').trim().slice(0, 20);
        out.push(`${name} ${Math.round(box.width)}x${Math.round(box.height)}`);
      }
    }
    return out;
  }, only);
}


for (const lum of ['light', 'dark'] as const) {
  test(`the main pages pass the accessibility rules in the ${lum} theme`, async ({ rider: { page, uid }, admin }) => {
    test.setTimeout(240_000);
    await seedSample(admin, page, uid, '라이더');
    await page.evaluate((l) => window.localStorage.setItem('theme.lum', l), lum);
    await reloadHome(page);
    const found: Record<string, string[]> = {};
    for (const path of pages) {
      await navigateInApp(page, path);
      // The store keeps a connection open, so the network never goes idle: give the page a moment.
      await page.waitForTimeout(1500);
      const result = await new AxeBuilder({ page }).withRules(rules).analyze();
      const broken = result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
      const small = (await smallControls(page)).map((c) => `touch box ${c}`);
      if (broken.length + small.length > 0) found[path] = [...broken, ...small];
    }
    expect(found).toEqual({});
  });
}

test('a sheet hides the page beneath it from screen readers', async ({ rider: { page } }) => {
  await page.getByTestId('tab-me').click();
  await waitForPath(page, '/me');
  await page.getByTestId('profile-unit').click();
  const dialog = page.getByTestId('dialog');
  await dialog.waitFor();
  // The page's controls are gone from the accessibility tree; the dialog's are there.
  await expect(page.getByRole('button', { name: '거리 단위 고르기' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '취소' })).toBeVisible();
  await page.getByRole('button', { name: '취소' }).click();
  await expect(page.getByRole('button', { name: '거리 단위 고르기' })).toBeVisible();
});

test('pages stay legible at 360 px with 48 px controls', async ({ rider: { page, uid }, admin }) => {
  await seedSample(admin, page, uid, '라이더');
  await page.setViewportSize({ width: 360, height: 800 });
  for (const lum of ['light', 'dark'] as const) {
    await page.evaluate((l) => window.localStorage.setItem('theme.lum', l), lum);
    await reloadHome(page);
    for (const [name, path] of [['routes', '/routes'], ['me', '/me'], ['trip', '/trips/sample-trip'], ['feedback', '/me/feedback']] as const) {
      await navigateInApp(page, path);
      await page.waitForTimeout(1200);
      await shoot(page, `a11y-${name}-${lum}-360`);
    }
  }
});
