// parseJson, and parse + decode of every movement, against JSON.parse and lossless-json on a
// 10,000-movement ledger answer, in Node, in headless Chromium (the web build's engine) and in
// Hermes (the phones' engine; lossless-json is not timed there). Run: npm run bench:json
// (BENCH_ROUNDS=40).
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import { parse as losslessParse, stringify as losslessStringify } from 'lossless-json';

import { parseJson, stringifyJson } from '../lib/core/json/json_value';
import { ensureChromium } from '../scripts/find_chromium';
import { timeInHermes } from './hermes_bench';
import { ledgerAnswer, timeParsers, type Timing } from './json_bench_cases';

/**
 * BENCH_ROUNDS is the number of timed calls per reader, except that timeParsers gives
 * lossless-json half of them, rounded up: the default 40 means 20 for it.
 */
const rounds = Number(process.env.BENCH_ROUNDS ?? 40);
const movements = 10_000;

function row(where: string, timings: Timing[]): string {
  // A reader absent from the timings becomes NaN, and shown() turns NaN into a dash. The Hermes
  // run has no lossless-json, so both its time and its ratio print as dashes.
  const ms = (name: string) => timings.find((t) => t.name === name)?.medianMs ?? Number.NaN;
  const base = ms('JSON.parse');
  const shown = (value: number, text: string) => (Number.isNaN(value) ? '—' : text);
  const cells = ['JSON.parse', 'lossless-json', 'parseJson', 'parse + decode'].map((name) =>
    shown(ms(name), `${ms(name).toFixed(1)} ms`),
  );
  // Each ratio divides by JSON.parse in the same engine: 50 ms against 20 ms reads 2.50×. The
  // order here and in cells must match the heads in main.
  const ratios = ['parseJson', 'parse + decode', 'lossless-json'].map((name) =>
    shown(ms(name), `${(ms(name) / base).toFixed(2)}×`),
  );
  return `| ${where} | ${[...cells, ...ratios].join(' | ')} |`;
}

/** The same timing loop, bundled into a blank page and run there. */
async function timeInChromium(): Promise<{ version: string; timings: Timing[] }> {
  // Only the two numbers are pasted into the page's source, not the ledger. ledgerAnswer starts
  // from fixed seeds, so the page builds the same text Node times. The entry hangs on globalThis
  // because page.evaluate can't reach into the bundle's function scope.
  const bundle = await build({
    stdin: {
      contents:
        "import { ledgerAnswer, timeParsers } from './json_bench_cases';\n" +
        `globalThis.runJsonBench = () => timeParsers(ledgerAnswer(${movements}), ${rounds});\n`,
      resolveDir: __dirname,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    platform: 'browser',
    write: false,
    logLevel: 'error',
  });
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><title>JSON bench</title>');
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    const timings = await page.evaluate(() => (globalThis as unknown as { runJsonBench: () => Timing[] }).runJsonBench());
    return { version: browser.version(), timings };
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const text = ledgerAnswer(movements);
  // The figures mean nothing unless both readers agree on the ledger.
  if (stringifyJson(parseJson(text)) !== losslessStringify(losslessParse(text))) {
    // Thrown before any timing, so a disagreement ends the run with exit code 1 and no table.
    throw new Error('parseJson and lossless-json disagree on the ledger');
  }
  process.stdout.write(
    `Ledger: ${movements} movements, ${(Buffer.byteLength(text) / 1e6).toFixed(2)} MB; median of ${rounds} rounds\n\n`,
  );
  // One column for the engine, four for times and three for ratios, in the order row() writes
  // them.
  const heads = [
    'engine',
    'JSON.parse',
    'lossless-json',
    'parseJson',
    'parse + decode',
    'parseJson ÷ JSON.parse',
    'parse + decode ÷ JSON.parse',
    'lossless-json ÷ JSON.parse',
  ];
  process.stdout.write(`| ${heads.join(' | ')} |\n|${'---|'.repeat(heads.length)}\n`);
  process.stdout.write(`${row(`Node ${process.versions.node}`, timeParsers(text, rounds))}\n`);
  // The engines run one after another, so they don't compete for the processor while being timed.
  const { version, timings } = await timeInChromium();
  process.stdout.write(`${row(`Chromium ${version}`, timings)}\n`);
  const hermes = await timeInHermes(movements, rounds);
  if ('skipped' in hermes) process.stdout.write(`\nHermes skipped: ${hermes.skipped}\n`);
  else process.stdout.write(`${row(`Hermes ${hermes.version} (hermes -O)`, hermes.timings)}\n`);
}

// Importing the module starts nothing; the bench runs only when it is the entry script.
if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    process.exit(1);
  });
}
