/*
 * Runs the browser tests under `e2e` in Chromium at a phone-sized viewport, four at a time unless
 * E2E_WORKERS says otherwise.
 */
import { defineConfig } from '@playwright/test';

import { findChromium } from './scripts/find_chromium';

/**
 * With no path from either source, `undefined` leaves Playwright to launch the Chromium it
 * installed itself.
 */
const chromium = process.env.CHROMIUM_PATH ?? findChromium() ?? undefined;

/**
 * `fullyParallel` also runs the tests of one file side by side, so none may lean on another.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Its own folder: Playwright empties it at start, and the other suites' reports sit beside it.
  outputDir: 'test-results/e2e-artifacts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  retries: 0,
  reporter: process.env.CI ? [['list'], ['json', { outputFile: 'test-results/e2e.json' }]] : 'list',
  use: {
    browserName: 'chromium',
    viewport: { width: 420, height: 900 },
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    screenshot: 'only-on-failure',
    trace: 'off',
  },
});
