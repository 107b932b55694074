import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * What `read` makes of a temporary folder laid out like an export, an empty file at each of
 * `files` inside it; the folder is removed afterwards, whatever `read` did.
 */
export function readExportOf<T>(files: string[], read: (dir: string) => T): T {
  const dir = mkdtempSync(path.join(tmpdir(), 'export-'));
  try {
    for (const file of files) {
      mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      writeFileSync(path.join(dir, file), '');
    }
    return read(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
