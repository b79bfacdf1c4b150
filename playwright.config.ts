import { defineConfig } from '@playwright/test';
import { findBrowser, QUIET_FLAGS } from './host/desktop/browser';

const executablePath = findBrowser();

export default defineConfig({
  testDir: './test',
  testMatch: ['browser/**/*.spec.ts', 'e2e/**/*.spec.ts'],
  timeout: 60_000,
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: [['list'], ['json', { outputFile: '.playwright-report.json' }]],
  // Browser tests load modules straight from the Vite dev server; end-to-end tests start the host themselves.
  webServer: {
    command: 'npx vite --host 127.0.0.1 --port 5179 --strictPort',
    url: 'http://127.0.0.1:5179/test/browser/harness.html',
    reuseExistingServer: !process.env.CI,
  },
  use: {
    baseURL: 'http://127.0.0.1:5179',
    browserName: 'chromium',
    launchOptions: { executablePath, args: QUIET_FLAGS },
  },
});
