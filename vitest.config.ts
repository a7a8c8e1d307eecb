import { lingui } from '@lingui/vite-plugin';
import { defineConfig } from 'vitest/config';

// Times are local: every suite runs in one fixed zone unless it picks its own (see *.dst.test.ts).
process.env.TZ = 'Africa/Addis_Ababa';

export default defineConfig({
  // Tests read the translation catalogs as the app does.
  plugins: [lingui()],
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'scripts/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
    testTimeout: 20000,
    reporters: process.env.CI_REPORT ? ['default', 'json'] : ['default'],
    outputFile: process.env.CI_REPORT ? { json: '.test-results/vitest.json' } : undefined,
  },
});
