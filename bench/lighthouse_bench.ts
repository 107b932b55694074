// Lighthouse's mobile audit (simulated throttling) of the sign-in screen beside the blank build,
// the two interleaved so a busy moment of the machine falls on both alike.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ensureChromium } from '../scripts/find_chromium';
import { runOnBuilds } from './on_builds';

/**
 * The cells stand in the order they are printed: runOnBuilds joins them with pipes into one line
 * of a Markdown table. A cell with nothing to say is an empty string, never left out, so the
 * columns stay aligned.
 */
export type BenchRow = [figure: string, app: string, reference: string, ratio: string, goal: string, met: string];

interface Audit {
  score: number | null;
  scoreDisplayMode: string;
  numericValue?: number;
  title: string;
  details?: { overallSavingsBytes?: number };
}

interface Report {
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<string, Audit>;
  lighthouseVersion: string;
}

/**
 * The parts of Lighthouse's call that this bench uses. The result can be undefined, which audit
 * turns into an error.
 */
type RunLighthouse = (
  url: string,
  flags: { port: number; hostname: string; output: 'json'; logLevel: 'error'; onlyCategories: string[] },
) => Promise<{ lhr: Report } | undefined>;

/**
 * What one audit of one page yields. Both scores are whole numbers from 0 to 100, unlike the 0 to
 * 1 of the report.
 */
export interface LighthouseFigures {
  performance: number;
  accessibility: number;
  lcpMs: number;
  tbtMs: number;
  fcpMs: number;
  unusedJsBytes: number;
  /** Accessibility audits that failed, but for colour contrast (the palette's, kept on purpose). */
  failedAccessibility: string[];
  /**
   * Kept apart from failedAccessibility, so the accessibility row can mention contrast without
   * missing its goal over it.
   */
  contrastFailed: boolean;
}

/**
 * Port 0 lets the system pick a free port, so the number is known only once Chromium has written
 * it to stderr.
 */
const chromeFlags = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--remote-debugging-address=127.0.0.1',
  '--remote-debugging-port=0',
];

/** A Chromium of its own for each audit, so no cache or warm process carries over between runs. */
async function launchChromium(): Promise<{ port: number; stop: () => Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'kestu-lighthouse-'));
  const child: ChildProcess = spawn(ensureChromium(), [...chromeFlags, `--user-data-dir=${profile}`, 'about:blank'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  // Settles on whichever comes first: the port line, the timeout or an early exit. A settled
  // promise ignores later calls, so the exit listener does no harm when stop ends the browser.
  const port = await new Promise<number>((resolve, reject) => {
    // The output is gathered here because the line with the port may arrive split over two chunks.
    // It also gives the error messages their detail.
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`Chromium did not open its debugging port:\n${seen}`)), 30_000);
    child.stderr?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen);
      if (match) {
        clearTimeout(timer);
        resolve(Number(match[1]));
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Chromium exited (${code}) before opening its debugging port:\n${seen}`));
    });
  });
  // The pipe has to be read for as long as Chromium lives: once full, it would block the browser's
  // writes in the middle of an audit.
  child.stderr?.resume();
  const stop = async () => {
    if (child.exitCode === null) {
      // The listener is in place before the signal is sent, so the exit cannot slip by unnoticed.
      // The profile is removed only after it.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    // Its helpers may still be writing to the profile a moment after it exited.
    rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  };
  return { port, stop };
}

/**
 * One audit of one page: starts a browser, lets Lighthouse drive it through its debugging port and
 * reduces the report to the figures the rows need.
 */
async function audit(runLighthouse: RunLighthouse, url: string): Promise<LighthouseFigures> {
  const chrome = await launchChromium();
  try {
    const result = await runLighthouse(url, {
      port: chrome.port,
      hostname: '127.0.0.1',
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
    });
    if (!result) throw new Error(`Lighthouse gave no report for ${url}`);
    const { lhr } = result;
    // A metric absent from the report becomes NaN, not 0, which would pass for a perfect time.
    const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    // Only audits with a weight count towards the category's score; those of weight 0 are left out
    // of the failures too.
    const a11yIds = lhr.categories.accessibility!.auditRefs.filter((ref) => ref.weight > 0).map((ref) => ref.id);
    // An audit that did not apply to the page has another display mode than binary, so it is not
    // taken for a failure.
    const failed = a11yIds.filter((id) => {
      const found = lhr.audits[id];
      return found !== undefined && found.scoreDisplayMode === 'binary' && found.score !== 1;
    });
    // Scores are scaled and rounded, so 0.947 becomes 95, and a null score counts as 0. A report
    // without savings for unused JavaScript counts as 0 bytes.
    return {
      performance: Math.round((lhr.categories.performance!.score ?? 0) * 100),
      accessibility: Math.round((lhr.categories.accessibility!.score ?? 0) * 100),
      lcpMs: value('largest-contentful-paint'),
      tbtMs: value('total-blocking-time'),
      fcpMs: value('first-contentful-paint'),
      unusedJsBytes: lhr.audits['unused-javascript']?.details?.overallSavingsBytes ?? 0,
      failedAccessibility: failed.filter((id) => id !== 'color-contrast'),
      contrastFailed: failed.includes('color-contrast'),
    };
  } finally {
    // Awaited, so this browser is gone before the next audit starts and the two never compete for
    // the processor.
    await chrome.stop();
  }
}

/**
 * Sorts a copy, leaving the runs in their order. Three values give the one at index 1; an even
 * count gives the upper of the middle two, so four values give index 2.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

export interface LighthouseResult {
  app: LighthouseFigures[];
  blank: LighthouseFigures[];
  rows: BenchRow[];
}

/** Audits both pages `runs` times each, app and blank in turn, and sets their medians side by side. */
export async function measureLighthouse(appUrl: string, blankUrl: string, runs = 3): Promise<LighthouseResult> {
  // Lighthouse is an ES module only; tsx runs the bench as CommonJS.
  const { default: runLighthouse } = (await import('lighthouse')) as unknown as { default: RunLighthouse };
  const app: LighthouseFigures[] = [];
  const blank: LighthouseFigures[] = [];
  for (let i = 0; i < runs; i++) {
    app.push(await audit(runLighthouse, appUrl));
    blank.push(await audit(runLighthouse, blankUrl));
  }
  // Each figure gets its own median, so the figures of one page may come from different runs.
  const of = (list: LighthouseFigures[], pick: (f: LighthouseFigures) => number) => median(list.map(pick));
  // The single runs in the order they were made, such as 97/95/98, to show the spread behind a
  // median.
  const each = (list: LighthouseFigures[], pick: (f: LighthouseFigures) => number, unit = '') =>
    list.map((f) => `${pick(f).toFixed(0)}${unit}`).join('/');
  const perf = of(app, (f) => f.performance);
  const lcp = of(app, (f) => f.lcpMs);
  const blankLcp = of(blank, (f) => f.lcpMs);
  const tbt = of(app, (f) => f.tbtMs);
  const blankTbt = of(blank, (f) => f.tbtMs);
  // The union over all the app's runs: an audit that failed in a single run is enough to miss the
  // accessibility goal.
  const failed = [...new Set(app.flatMap((f) => f.failedAccessibility))];
  const contrast = app.some((f) => f.contrastFailed);
  const mark = (ok: boolean) => (ok ? 'yes' : '**no**');
  // The blank build's TBT can be 0 ms: then the app's must be 0 too to be within any multiple.
  const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}×` : a > 0 ? '∞' : '1.00×');
  const title = `Lighthouse mobile, simulated throttling, median of ${runs}`;
  // The goal cell is only text; the test itself is the mark call after it, so a changed limit must
  // be changed in both. The tests use the unrounded medians: a blank build painting its largest
  // content at 2000 ms allows the app 2500 ms. The row on unused JavaScript has no goal and is
  // there for information.
  const rows: BenchRow[] = [
    [
      `${title}: performance score`,
      `${perf} (${each(app, (f) => f.performance)})`,
      `blank build ${of(blank, (f) => f.performance)} (${each(blank, (f) => f.performance)})`,
      '',
      '≥ 95',
      mark(perf >= 95),
    ],
    [
      `${title}: largest contentful paint`,
      `${(lcp / 1000).toFixed(2)} s`,
      `blank build ${(blankLcp / 1000).toFixed(2)} s`,
      ratio(lcp, blankLcp),
      '≤ 1.25×',
      mark(lcp <= 1.25 * blankLcp),
    ],
    [
      `${title}: total blocking time`,
      `${tbt.toFixed(0)} ms (${each(app, (f) => f.tbtMs)})`,
      `blank build ${blankTbt.toFixed(0)} ms (${each(blank, (f) => f.tbtMs)})`,
      ratio(tbt, blankTbt),
      '≤ 1.5×',
      mark(tbt <= 1.5 * blankTbt),
    ],
    [
      `${title}: first contentful paint`,
      `${(of(app, (f) => f.fcpMs) / 1000).toFixed(2)} s`,
      `blank build ${(of(blank, (f) => f.fcpMs) / 1000).toFixed(2)} s`,
      ratio(of(app, (f) => f.fcpMs), of(blank, (f) => f.fcpMs)),
      // The page paints the brand before its script runs, so it is no later than the blank build's.
      '≤ 1.25×',
      mark(of(app, (f) => f.fcpMs) <= 1.25 * of(blank, (f) => f.fcpMs)),
    ],
    [
      `${title}: unused JS on the first screen`,
      `${(of(app, (f) => f.unusedJsBytes) / 1024).toFixed(1)} KiB`,
      `blank build ${(of(blank, (f) => f.unusedJsBytes) / 1024).toFixed(1)} KiB`,
      '',
      '',
      '',
    ],
    [
      'Lighthouse accessibility score of the sign-in screen',
      `${of(app, (f) => f.accessibility)}${contrast ? ' (colour contrast of the palette fails)' : ''}`,
      failed.length > 0 ? `failing: ${failed.join(', ')}` : 'no failing audit but contrast',
      '',
      '100 but contrast',
      mark(failed.length === 0),
    ],
  ];
  return { app, blank, rows };
}

// On its own: npx tsx bench/lighthouse_bench.ts <web build> [blank build] [runs]
if (require.main === module) runOnBuilds(__filename, 3, async (app, blank, runs) => (await measureLighthouse(app.url, blank.url, runs)).rows);
