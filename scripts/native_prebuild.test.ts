import { describe, expect, test } from '@jest/globals';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { prebuildInCopy } from './native_prebuild';

/** This project with its app config changed by `edit`, in a folder of its own. */
function projectWith(edit: (expo: Record<string, unknown>) => void): string {
  const root = mkdtempSync(join(tmpdir(), 'kestu-config-'));
  cpSync('package.json', join(root, 'package.json'));
  cpSync('assets', join(root, 'assets'), { recursive: true });
  symlinkSync(resolve('node_modules'), join(root, 'node_modules'), 'dir');
  const config = JSON.parse(readFileSync('app.json', 'utf8')) as { expo: Record<string, unknown> };
  edit(config.expo);
  writeFileSync(join(root, 'app.json'), JSON.stringify(config));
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
      'with another package name',
      (expo) => (expo.android = { ...(expo.android as object), package: 'com.example.other' }),
      ['android applicationId is not com.kestu.crypto', 'android namespace is not com.kestu.crypto'],
    ],
  ])('%s misses what the app needs', (_name, edit, missing) => {
    const root = projectWith(edit);
    try {
      const { problems } = prebuildInCopy(root);
      expect(problems).toEqual(expect.arrayContaining(missing));
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  }, 60_000);
});
