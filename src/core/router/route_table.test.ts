/*
 * Walks the page folder on disk, turns each page file into a sample location and expects
 * matchRoute to know it, so a page added without a table entry fails here.
 */
import { readdirSync } from 'fs';
import { join, relative } from 'path';

import { matchRoute } from './route_table';

const appDir = join(__dirname, '../../app');

/** Every page file of the router as a location: groups dropped, `index` is its folder, `[x]` a sample value. */
function pageLocations(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return pageLocations(path);
    if (!e.name.endsWith('.tsx') || e.name.startsWith('_') || e.name.startsWith('+')) return [];
    // "(tabs)/me/appearance.tsx" becomes "/me/appearance"; a root index leaves no segments and
    // gives "/".
    const segments = relative(appDir, path)
      .replace(/\.tsx$/, '')
      .split('/')
      .filter((s) => !/^\(.*\)$/.test(s) && s !== 'index')
      .map((s) => (/^\[.*\]$/.test(s) ? 'AB12' : s));
    return [`/${segments.join('/')}`];
  });
}

describe('the route table', () => {
  it('matches every page of the router, so navigation checked against it reaches them all', () => {
    const locations = pageLocations(appDir);
    // An empty walk would pass the next check without testing a page.
    expect(locations).toContain('/me/appearance');
    expect(locations.filter((l) => matchRoute(l) === null)).toEqual([]);
  });
});
