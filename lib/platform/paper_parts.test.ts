import { describe, expect, test } from '@jest/globals';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

// The web export points the app's imports of Paper at paper_parts.web.js; a name missing there
// is undefined at run time, so every value the app imports from Paper must be listed.
const libDir = join(__dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry) ? [path] : [];
  });
}

function importedValues(source: string): string[] {
  const names: string[] = [];
  for (const match of source.matchAll(/import\s+(type\s+)?\{([^}]*)\}\s+from\s+'react-native-paper'/g)) {
    if (match[1]) continue;
    for (const part of match[2]!.split(',')) {
      const name = part.trim();
      if (name !== '' && !name.startsWith('type ')) names.push(name.split(/\s+as\s+/)[0]!);
    }
  }
  return names;
}

describe('the list of Paper parts for the web', () => {
  test('names every value the app imports from Paper', () => {
    const listed = readFileSync(join(__dirname, 'paper_parts.web.js'), 'utf8');
    const exported = new Set([...listed.matchAll(/export \{ (?:default as )?(\w+) \}/g)].map((m) => m[1]));
    const wanted = new Set(sources(libDir).flatMap((file) => importedValues(readFileSync(file, 'utf8'))));
    expect(wanted.size).toBeGreaterThan(0);
    expect([...wanted].filter((name) => !exported.has(name))).toEqual([]);
  });
});
