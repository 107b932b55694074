import { readdirSync } from 'node:fs';
import path from 'node:path';

/**
 * The address, from the page, of the one file in an export folder named `<stem>.<hash>.<ext>`
 * (the name the export gives an asset the app requires); `what` names it in the error when the
 * export holds none or several.
 */
export function hashedAssetAddress(exportDir: string, stem: string, ext: string, what: string): string {
  const name = new RegExp(`^${stem}\\.[0-9a-f]{32}\\.${ext}$`);
  const found = (readdirSync(exportDir, { recursive: true, encoding: 'utf8' }) as string[]).filter((file) =>
    name.test(path.basename(file)),
  );
  if (found.length !== 1) throw new Error(`The export holds ${found.length} ${what}, not one`);
  return `/${found[0]!.split(path.sep).join('/')}`;
}
