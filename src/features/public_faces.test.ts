import { readdirSync } from 'node:fs';
import { join } from 'node:path';

// A feature's public.ts is what plain-Node code (services, their tests, the
// emulator tests) takes from it: it must load here with no stand-ins, so no
// screen, no React Native and no native module may hide behind it.
const faces = readdirSync(__dirname, { withFileTypes: true })
  .filter((d) => d.isDirectory() && readdirSync(join(__dirname, d.name)).includes('public.ts'))
  .map((d) => d.name);

describe('public faces', () => {
  it('exist for the features others use', () => {
    expect(faces).toEqual(expect.arrayContaining(['places', 'recording', 'ride', 'routes', 'trip']));
  });

  it.each(faces)('%s/public.ts loads in plain Node', (feature) => {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const face = require(`./${feature}/public`) as Record<string, unknown>;
      expect(Object.keys(face).length).toBeGreaterThan(0);
    });
  });
});
