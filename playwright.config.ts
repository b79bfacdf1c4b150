import { defineConfig } from '@playwright/test';
import { findBrowser, QUIET_FLAGS } from './host/desktop/browser';

const executablePath = findBrowser();
// Two checkouts can run their browser tests side by side, each on its own port.
const port = Number(process.env.VELMORA_TEST_PORT ?? 5179);

export default defineConfig({
  testDir: './test',
  testMatch: ['browser/**/*.spec.ts', 'e2e/**/*.spec.ts'],
  timeout: 60_000,
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: [['list'], ['json', { outputFile: '.playwright-report.json' }]],
  // Browser tests load modules straight from the Vite dev server; end-to-end tests start the host themselves.
  webServer: {
    command: `npx vite --host 127.0.0.1 --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}/test/browser/harness.html`,
    reuseExistingServer: !process.env.CI,
  },
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    launchOptions: { executablePath, args: QUIET_FLAGS },
  },
});
