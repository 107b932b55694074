// The ledger case on the Hermes VM of hermes-engine-cli (`hermes -O`), the engine the phones run.
// That VM predates class syntax, so the bundle is lowered with the project's Babel first. Its
// clock is Date.now: whole milliseconds, against timings of tens of milliseconds. A machine
// whose binary is missing or does not start gets one line saying so instead of the row.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { transformAsync } from '@babel/core';
import { build } from 'esbuild';

import type { Timing } from './json_bench_cases';

export type HermesRun = { version: string; timings: Timing[] } | { skipped: string };

function hermesBinary(): string | null {
  const folder = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform as string];
  if (folder === undefined || (process.platform === 'linux' && process.arch !== 'x64')) return null;
  let dir: string;
  try {
    dir = join(require.resolve('hermes-engine-cli/package.json'), '..', folder);
  } catch {
    return null;
  }
  const binary = join(dir, process.platform === 'win32' ? 'hermes.exe' : 'hermes');
  return existsSync(binary) ? binary : null;
}

async function hermesBundle(movements: number, rounds: number): Promise<string> {
  const bundle = await build({
    stdin: {
      contents:
        "import { ledgerAnswer, timeReaders } from './json_bench_cases';\n" +
        `print(JSON.stringify(timeReaders(ledgerAnswer(${movements}), ${rounds})));\n`,
      resolveDir: __dirname,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['module', 'main'],
    target: 'es2019',
    // As the app's own Babel compiles them for the phones: a constructor's parameter properties
    // are plain assignments, not Object.defineProperty calls (what esbuild writes by default).
    tsconfigRaw: { compilerOptions: { useDefineForClassFields: false } },
    write: false,
    logLevel: 'error',
  });
  const lowered = await transformAsync(bundle.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    compact: false,
    plugins: ['@babel/plugin-transform-classes'],
  });
  if (lowered?.code == null) throw new Error('Babel returned no code for the Hermes bundle');
  return `var performance = { now: function () { return Date.now(); } };\n${lowered.code}`;
}

/** JSON.parse, parseJson and parse + decode of the ledger, timed in `hermes -O`. */
export async function timeInHermes(movements: number, rounds: number): Promise<HermesRun> {
  const binary = hermesBinary();
  if (binary === null) return { skipped: `no hermes-engine-cli binary for ${process.platform}-${process.arch}` };
  let version: string;
  try {
    const banner = execFileSync(binary, ['-version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
    version = /release version: (\S+)/.exec(banner)?.[1] ?? 'unknown';
  } catch (error) {
    return { skipped: `${binary} does not run here (${error instanceof Error ? error.message.split('\n')[0] : String(error)})` };
  }
  const dir = mkdtempSync(join(tmpdir(), 'hermes-bench-'));
  try {
    const file = join(dir, 'bench.js');
    writeFileSync(file, await hermesBundle(movements, rounds));
    const output = execFileSync(binary, ['-O', file], { encoding: 'utf8', maxBuffer: 1 << 20 });
    return { version, timings: JSON.parse(output.trim().split('\n').pop() ?? '') as Timing[] };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
