// Writes the app's icon font: MaterialIcons cut down to the glyphs the app draws, with the same
// code points, and the glyph map the app draws them by. Run it after adding or dropping a name:
//   npx tsx scripts/make_icon_font.ts [name …]
// Names given are added; a name deleted from the glyph map's file is dropped on the next run.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { appIconGlyphs } from '../lib/core/widgets/app_icon_glyphs';

const root = path.resolve(__dirname, '..');
const vendor = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
export const fullFontFile = path.join(vendor, 'Fonts/MaterialIcons.ttf');
export const fullGlyphMapFile = path.join(vendor, 'glyphmaps/MaterialIcons.json');
export const iconFontFile = path.join(root, 'assets/fonts/app_icons.ttf');
const glyphMapFile = path.join(root, 'lib/core/widgets/app_icon_glyphs.ts');

export function fullGlyphMap(): Record<string, number> {
  return JSON.parse(readFileSync(fullGlyphMapFile, 'utf8')) as Record<string, number>;
}

/** The glyph map for `names`, with MaterialIcons' code points; an unknown name stops the run. */
export function glyphsFor(names: Iterable<string>): Record<string, number> {
  const full = fullGlyphMap();
  const glyphs: Record<string, number> = {};
  for (const name of [...new Set(names)].sort()) {
    const codePoint = full[name];
    if (codePoint === undefined) throw new Error(`MaterialIcons has no icon named "${name}"`);
    glyphs[name] = codePoint;
  }
  return glyphs;
}

/** MaterialIcons holding only the glyphs at `codePoints` (outlines and code points unchanged). */
export function subsetFor(codePoints: Iterable<number>): Promise<Buffer> {
  const text = String.fromCodePoint(...[...new Set(codePoints)].sort((a, b) => a - b));
  return subsetFont(readFileSync(fullFontFile), text, { targetFormat: 'truetype' });
}

function glyphMapSource(glyphs: Record<string, number>): string {
  const lines = Object.entries(glyphs).map(([name, codePoint]) => `  '${name}': 0x${codePoint.toString(16)},`);
  return [
    '// Written by scripts/make_icon_font.ts with assets/fonts/app_icons.ttf: the icons the app draws,',
    "// at MaterialIcons' code points. Delete a line or name a new icon to the script, then run it.",
    'export const appIconGlyphs = {',
    ...lines,
    '} as const satisfies Readonly<Record<string, number>>;',
    '',
  ].join('\n');
}

async function main(): Promise<void> {
  const glyphs = glyphsFor([...Object.keys(appIconGlyphs), ...process.argv.slice(2)]);
  const font = await subsetFor(Object.values(glyphs));
  writeFileSync(glyphMapFile, glyphMapSource(glyphs));
  writeFileSync(iconFontFile, font);
  process.stdout.write(`${Object.keys(glyphs).length} icons, ${font.length} bytes: ${path.relative(root, iconFontFile)}\n`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
