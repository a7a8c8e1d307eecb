import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './scripts/chromium-path.js';
import { syncTestOrigin } from './scripts/sync_test_server.js';

// Browser tests run against the test build (the app plus test-only pages, see vite.test.config.ts).
const port = Number(process.env.LUMORA_E2E_PORT ?? 4180);

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 30000,
  reporter: process.env.CI_REPORT
    ? [['list'], ['json', { outputFile: '.test-results/playwright.json' }]]
    : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    launchOptions: { executablePath: chromiumPath() },
    browserName: 'chromium',
  },
  webServer: {
    command: `node scripts/serve.js --root dist-test --port ${port} --quiet`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    // The header allows what the test build's page allows: the stand-in sync server too.
    env: {
      LUMORA_CONNECT_SRC: [process.env.LUMORA_CONNECT_SRC ?? '', syncTestOrigin(port)]
        .join(' ')
        .trim(),
    },
    timeout: 60000,
  },
});
