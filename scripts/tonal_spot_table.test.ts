/*
 * Compares the written table with rows computed afresh, by exact equality, so a stale, missing or
 * extra accent fails. An accent outside the table must throw an error that names the generating
 * script.
 */
import { TONAL_SPOT_ROLES as WRITTEN_ROLES, TONAL_SPOT_TABLE } from '../src/core/theme/tonal_spot_table';
import { tonalSpotColors } from '../src/core/theme/tonal_spot';

import { TONAL_SPOT_ROLES, tonalSpotRows } from './tonal_spot_rows';

describe('the written tonal-spot table', () => {
  it("holds the colour library's scheme of every palette accent in both brightnesses, and nothing else", () => {
    expect(WRITTEN_ROLES).toEqual(TONAL_SPOT_ROLES);
    expect(TONAL_SPOT_TABLE).toEqual(Object.fromEntries(tonalSpotRows()));
  });

  it('names the script to run for an accent it lacks', () => {
    expect(() => tonalSpotColors('#123456', false)).toThrow('scripts/make_tonal_spot_table.ts');
  });
});
