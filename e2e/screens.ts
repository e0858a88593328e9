import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

/** Where the journeys leave their screenshots for reviewing by eye. */
const screens = join('test-results', 'e2e', 'screens');

/** Photographs the page once its last animation has had time to end. */
export async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(screens, { recursive: true });
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(screens, `${name}.png`) });
}
