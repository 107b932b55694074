import { describe, expect, test } from '@jest/globals';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { fallbackIcon, materialIconFor } from '../lib/core/theme/paper_icon_names';
import { appIconGlyphs } from '../lib/core/widgets/app_icon_glyphs';
import { isIconName } from '../lib/core/widgets/icon_name';
import { fullGlyphMap, iconFontFile, subsetFor } from './make_icon_font';

const libDir = path.resolve(__dirname, '../lib');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/**
 * The names in the expression after `at` (a quoted string, a braced JSX value or an object
 * member's value); of a choice `a ? 'x' : 'y'`, only the names it chooses between.
 */
function namesAt(text: string, at: number): string[] {
  const first = text[at];
  let value: string;
  if (first === '"' || first === "'") value = text.slice(at, text.indexOf(first, at + 1) + 1);
  else if (first === '{') value = text.slice(at, text.indexOf('}', at) + 1);
  else value = /^[^,;}\n]*/.exec(text.slice(at))![0];
  const choice = value.indexOf('?');
  return [...value.slice(choice + 1).matchAll(/'([^']*)'|"([^"]*)"/g)].map((m) => m[1] ?? m[2]!);
}

/**
 * Every icon name written in the app's code where an icon is named: icon props and members (the
 * ones Paper's string-typed props take too, which the type checker cannot hold to the font) and
 * the names given to AppIcon.
 */
function iconNamesInCode(): Map<string, string> {
  const found = new Map<string, string>();
  for (const file of sourceFiles(libDir)) {
    const text = readFileSync(file, 'utf8');
    const starts = [
      // A member whose value is an object is a style (`icon: { marginLeft: 8 }`), not a name.
      ...[...text.matchAll(/\b(?:icon|selectedIcon)(?:=|\s*:(?!\s*\{)\s*)/g)].map((m) => m.index + m[0].length),
      ...[...text.matchAll(/<AppIcon\b[^>]*?\bname=/g)].map((m) => m.index + m[0].length),
    ];
    for (const at of starts) for (const name of namesAt(text, at)) found.set(name, path.relative(libDir, file));
  }
  return found;
}

describe('the icon font', () => {
  test("draws every icon at MaterialIcons' own code point", () => {
    const full = fullGlyphMap();
    for (const [name, codePoint] of Object.entries(appIconGlyphs)) expect([name, codePoint]).toEqual([name, full[name]]);
  });

  test('is the subset the script makes from the glyph map (run scripts/make_icon_font.ts after changing it)', async () => {
    const made = await subsetFor(Object.values(appIconGlyphs));
    expect(readFileSync(iconFontFile).equals(made)).toBe(true);
  }, 30_000);

  test('holds every icon the code names, Paper controls included', () => {
    const names = iconNamesInCode();
    // The scan itself reads the sign-in form's icons and Paper's close button.
    for (const seen of ['person', 'lock', 'visibility-off', 'login', 'close']) expect(names.has(seen)).toBe(true);
    const missing = [...names].filter(([name]) => {
      const drawn = materialIconFor(name);
      return !isIconName(drawn) || (drawn === fallbackIcon && name !== fallbackIcon);
    });
    expect(missing).toEqual([]);
  });
});
