// A page loaded cold (cache disabled, a fresh profile) and timed from navigation to a text shown:
// the reference every first-screen figure of the bench is set against.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

/** Chromium without the work of its own that would fall on the timings. */
export const browserArgs = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

export const communityFont = /MaterialCommunityIcons/i;

/** What the blank Expo app shows once it has drawn its first screen. */
export const blankReady = 'Blank app';

export const gzipOf = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

export interface Loads {
  medianMs: number;
  transferred: number;
  /** Gzip size of the scripts the page had asked for by the time the screen showed. */
  jsBeforeReady: number;
  font: boolean;
}

export async function coldPage(browser: Browser, cpuSlowdown = 1): Promise<{ page: Page; close: () => Promise<void>; bytes: () => number }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  let transferred = 0;
  cdp.on('Network.loadingFinished', (event) => {
    transferred += event.encodedDataLength;
  });
  return { page, close: () => context.close(), bytes: () => transferred };
}

/**
 * The median time of `runs` cold loads of `url` until `readyText` shows, with what the first load
 * fetched; `cpuSlowdown` runs the page on a CPU that many times slower.
 */
export async function measureLoads(browser: Browser, url: string, distDir: string, readyText: string, runs: number, cpuSlowdown = 1): Promise<Loads> {
  const times: number[] = [];
  let transferred = 0;
  let jsBeforeReady = 0;
  let font = false;
  for (let i = 0; i < runs; i++) {
    const { page, close, bytes } = await coldPage(browser, cpuSlowdown);
    const scripts = new Set<string>();
    page.on('request', (request) => {
      if (communityFont.test(request.url())) font = true;
      const path = new URL(request.url()).pathname;
      if (path.endsWith('.js')) scripts.add(path);
    });
    const started = performance.now();
    await page.goto(url);
    await page.getByText(readyText, { exact: true }).first().waitFor({ state: 'visible', timeout: 30_000 });
    times.push(performance.now() - started);
    if (i === 0) jsBeforeReady = [...scripts].reduce((sum, path) => sum + gzipOf(join(distDir, path)), 0);
    await page.waitForLoadState('networkidle');
    if (i === 0) transferred = bytes();
    await close();
  }
  times.sort((a, b) => a - b);
  return { medianMs: times[Math.floor(times.length / 2)]!, transferred, jsBeforeReady, font };
}
