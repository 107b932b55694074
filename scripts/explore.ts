// Random walks over the web build against the sandbox: EXPLORE_SEEDS=N new seeds (default 5), or
// EXPLORE_SEED=1234 to replay one. Each failing walk is shrunk to the fewest steps that still fail
// and printed as a numbered list. E2E_WEB_DIR names a build to use; without one it builds its own.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import * as fc from 'fast-check';
import { chromium, type Browser } from 'playwright-core';

import { runWalk, type WalkResult } from '../e2e/explore/walker';
import { walkArb, walkLength, walkOfSeed, type Step } from '../e2e/explore/walk_steps';
import { createSandbox, type RunningSandbox } from '../sandbox/create_sandbox';
import { buildWeb, sameOriginSetting } from './build_web';
import { ensureChromium } from './find_chromium';

// A phone's size by default; EXPLORE_VIEWPORT=320x568 walks a small one.
const [width, height] = (process.env.EXPLORE_VIEWPORT || '390x844').split('x').map(Number);
/**
 * A missing or unreadable part falls back on its own: "320" gives 320 by 844, as the absent height
 * becomes NaN or undefined and `||` replaces it.
 */
const viewport = { width: width || 390, height: height || 844 };
/**
 * 15 minutes by default, 900000 ms. The budget applies to each failing seed separately, not to the
 * run as a whole.
 */
const shrinkBudgetMs = Number(process.env.EXPLORE_SHRINK_MS || 15 * 60_000);

async function walkOnce(browser: Browser, sandbox: RunningSandbox, steps: readonly Step[]): Promise<WalkResult> {
  // Each walk starts from a reset sandbox and a new browser context, so no data, cookies or
  // storage carry over. Shrinking depends on this: a candidate has to fail through its own steps,
  // not through what an earlier walk left behind.
  await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
  const context = await browser.newContext({ viewport });
  try {
    const page = await context.newPage();
    return await runWalk(page, sandbox.url, steps);
  } catch (error) {
    // A walk that throws counts as a failure instead of ending the run. Step -1 marks that no
    // particular step is to blame.
    return { lines: [], failure: { step: -1, problem: `the walk broke: ${String(error)}` }, looked: {} };
  } finally {
    await context.close();
  }
}

function report(seed: number, result: WalkResult, title: string): void {
  process.stdout.write(`\n${title}\n`);
  for (const line of result.lines) process.stdout.write(`   ${line}\n`);
  if (result.failure) process.stdout.write(`   → after step ${result.failure.step}: ${result.failure.problem}\n`);
  // The seed reproduces the full walk, also when the steps printed above are the shrunk ones.
  process.stdout.write(`   (replay the whole walk: EXPLORE_SEED=${seed} npm run explore)\n`);
}

/** The shortest walk fast-check's shrinking finds that still fails, starting from the seed's. */
async function shrink(browser: Browser, sandbox: RunningSandbox, seed: number, steps: Step[]): Promise<WalkResult | null> {
  // Stays null when the walk doesn't fail again on its repeat; the caller then prints no shrunk
  // report.
  let shortest: WalkResult | null = null;
  const property = fc.asyncProperty(walkArb(walkLength), async (candidate) => {
    const result = await walkOnce(browser, sandbox, candidate);
    // On equal length the later candidate wins, as shrinking goes on from a failing candidate to
    // simpler ones.
    if (result.failure && (!shortest || result.lines.length <= shortest.lines.length)) shortest = result;
    process.stdout.write(result.failure ? 'x' : '.');
    // False tells fast-check that the property failed, which makes it try smaller candidates.
    return result.failure === null;
  });
  // `fc.check` returns its outcome where `fc.assert` would throw, so the result is collected
  // through `shortest`. With one run and one example, the seed's walk is the only starting point.
  await fc.check(property, {
    numRuns: 1,
    examples: [[steps]],
    // The seed's own walk comes first; the seed only stands for the random ones after it.
    seed,
    interruptAfterTimeLimit: shrinkBudgetMs,
    markInterruptAsFailure: false,
  });
  process.stdout.write('\n');
  return shortest;
}

async function main(): Promise<void> {
  let webDir = process.env.E2E_WEB_DIR;
  if (!webDir || !existsSync(join(webDir, 'index.html'))) {
    // A folder named in E2E_WEB_DIR is kept as the build's target when it has no index.html yet.
    webDir ||= 'build/explore-web';
    // Must be set before the build: Expo writes EXPO_PUBLIC_ variables into the bundle at export
    // time. A value already set is kept.
    process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS ||= '5000';
    process.stdout.write(`Building the web app into ${webDir}…\n`);
    await buildWeb(webDir, sameOriginSetting);
  }
  const replay = process.env.EXPLORE_SEED;
  // A replay walks exactly the one seed and ignores EXPLORE_SEEDS. New seeds are whole numbers
  // from 0 to 2147483647.
  const seeds = replay
    ? [Number(replay)]
    : Array.from({ length: Number(process.env.EXPLORE_SEEDS || 5) }, () => Math.floor(Math.random() * 2 ** 31));
  const sandbox = await createSandbox({ port: 0, staticDir: webDir, quiet: true });
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  let failed = 0;
  try {
    for (const seed of seeds) {
      const steps = walkOfSeed(seed);
      const result = await walkOnce(browser, sandbox, steps);
      if (!result.failure) {
        // Turns counts by rule into text: a rule named "layout" counted 12 times reads "12
        // layout".
        const tally = Object.entries(result.looked).map(([rule, count]) => `${count} ${rule}`).join(', ');
        process.stdout.write(`seed ${seed}: ${result.lines.length} steps, every check held (${tally})\n`);
        if (replay) report(seed, result, `seed ${seed}, as walked:`);
        continue;
      }
      // Counted before shrinking, so the exit code doesn't depend on whether the failure shows up
      // again.
      failed += 1;
      report(seed, result, `seed ${seed} FAILED:`);
      if (process.env.EXPLORE_SHRINK === '0') continue;
      process.stdout.write(`shrinking seed ${seed} (at most ${Math.round(shrinkBudgetMs / 60_000)} min)… `);
      const shortest = await shrink(browser, sandbox, seed, steps);
      if (shortest) report(seed, shortest, `seed ${seed}, shrunk to ${shortest.lines.length} steps:`);
    }
  } finally {
    await browser.close();
    await sandbox.close();
  }
  process.stdout.write(`\n${seeds.length - failed} of ${seeds.length} walks held every check\n`);
  // One failing walk is enough for exit code 1. This comes after the `finally` above, so browser
  // and sandbox are closed by then.
  process.exit(failed === 0 ? 0 : 1);
}

void main();
