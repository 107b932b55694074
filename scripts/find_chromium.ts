/*
 * Locates a Chromium executable for scripts that drive a browser, and prints its path when run
 * directly. The search takes the configured path first and then goes through PATH; only when both
 * fail, and only as root with apt-get present, does it install the package and search again. It
 * either returns a path or throws with advice.
 */
import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Chromium from CHROMIUM_PATH or PATH, or null. */
export function findChromium(): string | null {
  const configured = process.env.CHROMIUM_PATH;
  // A configured path that can't be executed is passed over without an error, and the search goes
  // on in PATH.
  if (configured && isExecutable(configured)) return configured;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    // The folder's place in PATH outranks the name's place in the list: google-chrome in the first
    // folder wins over chromium in the second.
    for (const name of names) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

/** Finds Chromium; as root on Debian without one, installs Debian's package. */
export function ensureChromium(): string {
  const found = findChromium();
  if (found) return found;
  // `getuid` doesn't exist on Windows; the optional call then gives undefined, which counts as not
  // root.
  const isRoot = process.getuid?.() === 0;
  if (isRoot && isExecutable('/usr/bin/apt-get')) {
    process.stdout.write('Chromium not found: installing Debian\'s chromium package…\n');
    // The package lists are refreshed first, because an install fails where they are absent, as in
    // many slim images.
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    const installed = findChromium();
    if (installed) return installed;
  }
  throw new Error('Chromium was not found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

if (require.main === module) {
  process.stdout.write(`${ensureChromium()}\n`);
}
