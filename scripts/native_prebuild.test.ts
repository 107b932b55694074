/*
 * Runs the real prebuild over altered app configs and checks that the problems it reports name
 * what was lost. projectWith lays out a small project in a temporary folder, prebuildInCopy copies
 * that and generates the phone projects in the copy, and the test then removes its own folder. The
 * last table needs no project and feeds settings straight to pushModeFor.
 */
import { describe, expect, test } from '@jest/globals';
import { cpSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { appConfig, pushModeFor, type PushMode } from '../app.config';
import { prebuildInCopy } from './native_prebuild';

/** This project with its app config (for `mode`) changed by `edit`, in a folder of its own, as app.json. */
function projectWith(edit: (expo: Record<string, unknown>) => void, mode: PushMode = 'production'): string {
  const root = mkdtempSync(join(tmpdir(), 'kestu-config-'));
  // Relative paths here start at the working directory, so the tests must run from the project
  // root.
  cpSync('package.json', join(root, 'package.json'));
  cpSync('assets', join(root, 'assets'), { recursive: true });
  symlinkSync(resolve('node_modules'), join(root, 'node_modules'), 'dir');
  const expo = appConfig(mode) as unknown as Record<string, unknown>;
  edit(expo);
  // The config is stored as finished JSON, without app.config.ts, so the PUSH_MODE that
  // prebuildInCopy sets cannot change it: a config made for development stays so under a
  // production check.
  writeFileSync(join(root, 'app.json'), JSON.stringify({ expo }));
  return root;
}

describe('the phone projects check', () => {
  // The real prebuild, offline; the step in the test run checks the unchanged config.
  test.each<[string, (expo: Record<string, unknown>) => void, string[]]>([
    [
      'without the push plugin',
      (expo) => (expo.plugins = (expo.plugins as unknown[]).filter((plugin) => !JSON.stringify(plugin).includes('onesignal'))),
      ['ios push service extension target', 'ios OneSignal pod'],
    ],
    [
      'without the local authentication plugin',
      (expo) => (expo.plugins = (expo.plugins as unknown[]).filter((plugin) => !JSON.stringify(plugin).includes('local-authentication'))),
      [`ios Face ID reason is "Allow $(PRODUCT_NAME) to use Face ID", not the app lock's`],
    ],
    [
      'with another package name',
      (expo) => (expo.android = { ...(expo.android as object), package: 'com.example.other' }),
      ['android applicationId is not com.kestu.crypto', 'android namespace is not com.kestu.crypto'],
    ],
  ])('%s misses what the app needs', (_name, edit, missing) => {
    const root = projectWith(edit);
    try {
      const { problems } = prebuildInCopy(root, 'production');
      // Other problems may appear beside the listed ones, since losing one plugin can break
      // several expectations.
      expect(problems).toEqual(expect.arrayContaining(missing));
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  }, 60_000);

  test('a release build whose config still asks for development push is caught', () => {
    const root = projectWith(() => {}, 'development');
    try {
      // An exact match: the push mode must be the only thing wrong.
      expect(prebuildInCopy(root, 'production').problems).toEqual(['ios push entitlement is development, not production']);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  }, 60_000);
});

test.each<[string | undefined, PushMode | string]>([
  [undefined, 'production'],
  ['', 'production'],
  ['development', 'development'],
  [' production ', 'production'],
  ['dev', 'PUSH_MODE must be "development" or "production", not "dev"'],
  ['Production', 'PUSH_MODE must be "development" or "production", not "Production"'],
])('PUSH_MODE %j gives %s', (setting, expected) => {
  // Holds either the returned mode or the error's message, so one table covers both outcomes.
  let mode: string;
  try {
    mode = pushModeFor(setting);
  } catch (error) {
    mode = (error as Error).message;
  }
  expect(mode).toBe(expected);
});
