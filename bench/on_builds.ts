import { existsSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';

import { createSandbox } from '../sandbox/create_sandbox';
import type { BenchRow } from './lighthouse_bench';

/** A web build served by a sandbox of its own. */
export interface ServedBuild {
  url: string;
  dir: string;
}

type Measure = (app: ServedBuild, blank: ServedBuild, runs: number) => Promise<BenchRow[]>;

async function measureOn(appDir: string, blankDir: string, runs: number, measure: Measure): Promise<BenchRow[]> {
  for (const dir of [appDir, blankDir]) {
    if (!existsSync(join(dir, 'index.html'))) throw new Error(`No web build in ${dir} (the blank one is made by npm run bench)`);
  }
  const app = await createSandbox({ port: 0, staticDir: appDir, quiet: true });
  const blank = await createSandbox({ port: 0, staticDir: blankDir, quiet: true });
  try {
    return await measure({ url: app.url, dir: appDir }, { url: blank.url, dir: blankDir }, runs);
  } finally {
    await app.close();
    await blank.close();
  }
}

/**
 * Runs one part of the bench from the command line and prints its rows, for one build against
 * the blank build `npm run bench` left: `npx tsx bench/<script> <web build> [blank build] [runs]`.
 */
export function runOnBuilds(script: string, defaultRuns: number, measure: Measure): void {
  const [appDir, blankDir = join(__dirname, 'results', 'blank-app', 'dist'), runs = String(defaultRuns)] = process.argv.slice(2);
  if (!appDir) {
    process.stderr.write(`usage: npx tsx bench/${basename(script)} <web build> [blank build] [runs]\n`);
    process.exit(2);
  }
  measureOn(resolve(appDir), resolve(blankDir), Number(runs), measure).then(
    (rows) => process.stdout.write(`${rows.map((row) => `| ${row.join(' | ')} |`).join('\n')}\n`),
    (error: unknown) => {
      process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
      process.exit(1);
    },
  );
}
