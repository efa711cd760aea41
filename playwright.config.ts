import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './e2e/chromium.cjs';
import { E2E_WORKERS } from './e2e/settings.cjs';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  // Every worker has a service and a database of its own (e2e/service.ts), so tests spread
  // over the workers one by one, whatever file they are in.
  workers: E2E_WORKERS,
  fullyParallel: true,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  retries: 0,
  reporter: [['list']],
  // Builds the web app the workers share (skipped when nothing changed since the last build).
  globalSetup: './e2e/build.mjs',
  use: {
    viewport: { width: 390, height: 844 },
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
