/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Features meet only at their public face. A file of one feature imports from
// another only its `domain/`, a root `*_providers` file, or the root faces:
// `public.ts` (what loads in plain Node) and `index.ts` (screens, sheets,
// openers and the commands they start). Tests and test doubles may also use
// another feature's `testing/` doubles.
const features = fs
  .readdirSync(path.join(__dirname, 'src/features'), { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);

function featureBoundary(feature, extraAllowed) {
  const others = features.filter((f) => f !== feature).join('|');
  const allowed = ['domain/', 'index$', 'public$', '[a-z0-9_]+_providers$', ...extraAllowed].join('|');
  return [
    'error',
    {
      patterns: [
        {
          regex: `^(?:@/features/|(?:\\.\\./)+)(?:${others})/(?!${allowed})`,
          message: "Another feature is reached through its domain/, its providers file, or its root index.ts or public.ts.",
        },
      ],
    },
  ];
}

const featureBoundaries = features.flatMap((feature) => [
  {
    files: [`src/features/${feature}/**/*.ts`, `src/features/${feature}/**/*.tsx`],
    rules: { 'no-restricted-imports': featureBoundary(feature, []) },
  },
  {
    files: [`src/features/${feature}/**/*.test.ts`, `src/features/${feature}/**/*.test.tsx`, `src/features/${feature}/**/testing/**`],
    rules: { 'no-restricted-imports': featureBoundary(feature, ['testing/']) },
  },
]);

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'bench/.build/*', '.expo/*', 'web-build/*', 'coverage/*', 'test-results/*', 'expo-env.d.ts', 'tsconfig.*.json'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Playwright's fixtures hand their value on through `use`, which is no React hook.
    files: ['e2e/**/*.ts'],
    rules: {
      'react-hooks/rules-of-hooks': 'off',
    },
  },
  ...featureBoundaries,
]);
