// The whole check: types, lint, unit and component tests, phone projects, web build, browser tests.
// Ends with one line "N passed, N failed" summing every suite.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

import { pushModes } from '../app.config';
import { buildWeb, sameOriginSetting } from './build_web';
import { ensureChromium } from './find_chromium';
import { prebuildInCopy } from './native_prebuild';

interface Tally {
  passed: number;
  failed: number;
}

const tally: Tally = { passed: 0, failed: 0 };
const results: string[] = [];

function run(command: string, args: string[], env: Record<string, string> = {}): boolean {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function record(name: string, counts: Tally): void {
  tally.passed += counts.passed;
  tally.failed += counts.failed;
  results.push(`${name}: ${counts.passed} passed, ${counts.failed} failed`);
}

function check(name: string, ok: boolean): void {
  record(name, ok ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 });
}

function readJson<T>(path: string): T | null {
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as T;
  } catch {
    return null;
  }
}

// Development builds throughout, but for the phone projects, which are checked in both modes.
process.env.PUSH_MODE ||= 'development';
mkdirSync('test-results', { recursive: true });

check('type check', run('npx', ['tsc', '--noEmit', '-p', '.']));
check('lint', run('npx', ['eslint', '.', '--max-warnings', '0']));

rmSync('test-results/jest.json', { force: true });
const jestOk = run('npx', ['jest', '--ci', '--json', '--outputFile=test-results/jest.json']);
const jest = readJson<{ numPassedTests: number; numFailedTests: number; numRuntimeErrorTestSuites: number }>(
  'test-results/jest.json',
);
record('unit and component tests', {
  passed: jest?.numPassedTests ?? 0,
  failed: (jest?.numFailedTests ?? 0) + (jest?.numRuntimeErrorTestSuites ?? 0) + (jestOk || jest ? 0 : 1),
});

// The phone projects, generated offline in a temporary copy (5 to 10 seconds here), once for
// each push mode: releases must reach Apple's production push service, development builds not.
for (const mode of pushModes) {
  const prebuild = prebuildInCopy('.', mode);
  for (const problem of prebuild.problems) process.stderr.write(`phone projects (${mode}): ${problem}\n`);
  check(`phone projects, push ${mode} (expo prebuild, ${prebuild.seconds.toFixed(1)} s)`, prebuild.problems.length === 0);
}

const testRequestTimeoutMs = '5000';

/** The web build, then the browser tests against it. */
async function browserTests(): Promise<void> {
  // Its own folder, never the dist/ a running npm start serves; each worker's sandbox serves it.
  const webDir = process.env.E2E_WEB_DIR || 'build/e2e-web';
  // A short request limit, so the fault journeys' time-outs take seconds; no other journey needs
  // an answer held this long. The build inlines it; the journeys read it to pick a delay above it.
  process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS ||= testRequestTimeoutMs;
  let built = false;
  try {
    await buildWeb(webDir, sameOriginSetting);
    built = existsSync(`${webDir}/index.html`);
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    built = false;
  }
  check('web build', built);

  if (built) {
    let chromium: string | null = null;
    try {
      chromium = ensureChromium();
    } catch (error) {
      process.stderr.write(`${String(error)}\n`);
    }
    if (chromium) {
      rmSync('test-results/e2e.json', { force: true });
      const e2eOk = run('npx', ['playwright', 'test'], { CHROMIUM_PATH: chromium, E2E_WEB_DIR: webDir, CI: '1' });
      type Suite = { specs?: { tests?: { status?: string }[] }[]; suites?: Suite[] };
      const report = readJson<{ stats?: { expected: number; unexpected: number; flaky: number }; suites?: Suite[] }>(
        'test-results/e2e.json',
      );
      const stats = report?.stats;
      record('browser tests', {
        passed: (stats?.expected ?? 0) + (stats?.flaky ?? 0),
        failed: (stats?.unexpected ?? 0) + (e2eOk || stats ? 0 : 1),
      });
    } else {
      check('browser tests (Chromium missing)', false);
    }
  }
}

void browserTests().then(() => {
  process.stdout.write(`\n${results.join('\n')}\n`);
  process.stdout.write(`${tally.passed} passed, ${tally.failed} failed\n`);
  process.exit(tally.failed === 0 ? 0 : 1);
});
