// One run, one table: the web build's size, time to the sign-in screen and first load beside a
// blank Expo app built the same way, the requests that opening the shell sends, and the ledger parse.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { createSandbox } from '../sandbox/create_sandbox';
import { ensureChromium } from '../scripts/find_chromium';
import { buildWeb, sameOriginSetting } from '../scripts/build_web';
import { measureLighthouse } from './lighthouse_bench';
import { blankReady, browserArgs, coldPage, communityFont, gzipOf, measureLoads } from './page_loads';
import { measureInterpretedHeap, measureLongSession, measureSignInToFigures, measureStoredSessionToFigures, slowPhoneCpu } from './session_bench';

const root = resolve(__dirname, '..');
/**
 * Both builds and the blank project live here, and main remakes the blank project on each run.
 */
const out = join(root, 'bench', 'results');
/**
 * Each load gives one time and the median is the middle one of the sorted list, the fifth of nine
 * by default, so the count has to be at least 1.
 */
const runs = Number(process.env.BENCH_RUNS ?? 9);
// The app's production export drops unused exports (metro.config.js); the blank app gets the same.
const sameSwitches = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

// Stock: what a fresh Expo project exports, the figure the goals were first set against.
const stockSwitches = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '0', EXPO_UNSTABLE_TREE_SHAKING: '0' };

/**
 * Builds synchronously and throws when the export exits with an error, so a broken build ends the
 * run before any server or browser starts. `switches` is spread last to win over the same names in
 * the inherited environment, and `--clear` keeps one export from reusing bundler cache left by the
 * export with the other switches.
 */
function exportBlank(projectDir: string, outDir: string, switches: Record<string, string>): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...switches },
  });
}

/**
 * Walks the folders depth first and returns full paths. Only names ending in `.js` count, so a
 * `.js.map` beside a script adds nothing to the size.
 */
function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return path.endsWith('.js') ? [path] : [];
  });
}

/**
 * Starts from an empty folder each time. The exports go into subfolders of `dir`, so this has to
 * run before exportBlank or it would delete what was just built.
 */
function makeBlankApp(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  // Linking the app's own packages gives both builds the same versions of Expo and React Native,
  // so the ratios compare code and not releases.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'blank', main: 'index.js', private: true }));
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
  );
  // The text drawn is the constant that measureLoads waits for by exact match. Writing it out by
  // hand here could leave the loads waiting until their timeout.
  writeFileSync(
    join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      `function App() { return <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text>${blankReady}</Text></View>; }`,
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
}

/**
 * Counts every script under `_expo`, whether or not a page asks for it, where `jsBeforeReady`
 * counts only those requested before the screen showed. Files are compressed one by one and their
 * sizes added.
 */
function wholeJsGzip(distDir: string): number {
  return jsFiles(join(distDir, '_expo')).reduce((sum, file) => sum + gzipOf(file), 0);
}

interface ShellRequests {
  /**
   * Log entries that follow the sign-in request, repeats included.
   */
  reads: number;
  /**
   * Repeats beyond the first: a read sent three times counts as 2.
   */
  duplicates: number;
  /**
   * Counted over the log from the start of the page, not just after the sign-in.
   */
  sessionChecks: number;
  /** Every first read sent before the first of them was answered (reads held 500 ms each). */
  together: boolean;
  /**
   * Log entries added during the three seconds of rest.
   */
  quietAfter: number;
  font: boolean;
}

/** Signs the demo user in and counts, from the sandbox's log, what opening the shell asked for. */
async function measureShell(browser: Browser, sandboxUrl: string): Promise<ShellRequests> {
  await fetch(`${sandboxUrl}/__sandbox/reset`, { method: 'POST' });
  const { page, close } = await coldPage(browser);
  let font = false;
  // Times by request key, on Node's clock in both maps so they can be compared. A repeated request
  // overwrites its earlier time.
  const sent = new Map<string, number>();
  const answered = new Map<string, number>();
  // Gives the same "GET /path" form that `logged` builds from the sandbox's entries, which lets a
  // log entry look up its times directly. Origin and query string are dropped.
  const key = (method: string, url: string) => `${method} ${new URL(url).pathname}`;
  page.on('request', (request) => {
    if (communityFont.test(request.url())) font = true;
    if (request.method() === 'GET' && request.url().includes('/api/v1/')) sent.set(key('GET', request.url()), performance.now());
  });
  // Fires once the whole answer has arrived. A request that fails at network level never gets
  // here, and its missing time is read as Infinity further down.
  page.on('requestfinished', (request) => {
    if (request.method() === 'GET' && request.url().includes('/api/v1/')) answered.set(key('GET', request.url()), performance.now());
  });
  try {
    await page.goto(sandboxUrl);
    await page.getByLabel('Username or Email').fill('demo');
    await page.getByLabel('Password', { exact: true }).fill('Demo@12345');
    // The sign-in screen's own requests must be over before the delay is set, or they would be
    // held too.
    await page.waitForLoadState('networkidle');
    // The delay is what makes `together` measurable. Reads sent at 0 to 40 ms all precede a first
    // answer at about 500 ms, while a read that waits for another's answer goes out after it. Only
    // GET is held, so the sign-in itself is not slowed.
    await fetch(`${sandboxUrl}/__sandbox/faults`, {
      method: 'POST',
      body: JSON.stringify({ path: '/api/v1/*', method: 'GET', delayMs: 500 }),
    });
    await page.getByRole('button', { name: 'SECURE SIGN IN' }).click();
    await page.getByText('TOTAL PORTFOLIO VALUE', { exact: true }).waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    const logged = async () => {
      const response = await fetch(`${sandboxUrl}/__sandbox/requests`);
      return ((await response.json()) as { data: { method: string; path: string }[] }).data.map((r) => `${r.method} ${r.path}`);
    };
    const atRest = await logged();
    // Sitting still for three seconds must add nothing: no polling, no retries.
    await page.waitForTimeout(3000);
    const later = await logged();
    // Drops everything up to and including the sign-in request, leaving what the shell asked for.
    const afterSignIn = atRest.slice(atRest.indexOf('POST /api/v1/auth/login') + 1);
    // The packages wait for the plan catalogue on purpose; every other first read goes at once.
    const firstReads = afterSignIn.filter((entry) => entry !== 'GET /api/v1/user/investments' && sent.has(entry));
    // The filter above kept only entries with a send time, so the lookup cannot miss. With no
    // entries this is -Infinity and the next line Infinity, which would pass as "together"; the
    // length check in the result rules that out.
    const lastSent = Math.max(...firstReads.map((entry) => sent.get(entry)!));
    const firstAnswer = Math.min(...firstReads.map((entry) => answered.get(entry) ?? Infinity));
    return {
      reads: afterSignIn.length,
      duplicates: afterSignIn.filter((entry, i) => afterSignIn.indexOf(entry) !== i).length,
      sessionChecks: atRest.filter((entry) => entry === 'GET /api/v1/platform/config' || entry === 'GET /api/v1/user/profile').length,
      together: firstReads.length > 0 && lastSent < firstAnswer,
      quietAfter: later.length - atRest.length,
      font,
    };
  } finally {
    await close();
  }
}

interface Parse {
  engine: string;
  appMs: number;
  jsonParseMs: number;
}

/**
 * The ledger's parse + decode in Node, Chromium and Hermes, read from the JSON reader's own bench
 * (its table rows: engine, JSON.parse, lossless-json, parseJson, parse + decode) when it is in the tree.
 */
function measureParse(): Parse[] {
  const script = join(__dirname, 'json_bench.ts');
  // An empty list makes main print a single row pointing to `bench:json` in place of the figures.
  if (!existsSync(script)) return [];
  let output: string;
  try {
    output = execFileSync(process.execPath, [require.resolve('tsx/cli'), script], {
      cwd: root,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'inherit'],
    });
  } catch {
    // A failed parse bench counts as an absent one, so the other figures are still recorded.
    return [];
  }
  return output.split('\n').flatMap((line) => {
    // A row opens with a pipe, so cell 0 is empty, 1 is the engine, 2 is `JSON.parse` and 5 is
    // parse + decode. Reordering the columns of that bench's table would silently change what is
    // read here.
    const cells = line.split('|').map((cell) => cell.trim());
    const engine = cells[1] ?? '';
    // Skips headings, rules and prose, which do not have an engine's name in the first column.
    if (!/^(Node|Chromium|Hermes)\b/.test(engine)) return [];
    const jsonParseMs = Number.parseFloat(cells[2] ?? '');
    const appMs = Number.parseFloat(cells[5] ?? '');
    return Number.isFinite(jsonParseMs) && Number.isFinite(appMs) ? [{ engine, appMs, jsonParseMs }] : [];
  });
}

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;
/**
 * Rounded for display only. The goals are checked on the raw numbers, so 2.504 prints as 2.50× and
 * still misses a goal of 2.5×.
 */
const times = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
const mark = (ok: boolean) => (ok ? 'yes' : '**no**');

/**
 * Six cells in the order of the header in `table`. The rows that come from the other benches are
 * spread into the same list and must have this shape.
 */
type Row = [figure: string, app: string, reference: string, ratio: string, goal: string, met: string];

function table(rows: Row[]): string {
  return [
    '| figure | app | reference | ratio | goal | met |',
    '|---|---|---|---|---|---|',
    ...rows.map((row) => `| ${row.join(' | ')} |`),
  ].join('\n');
}

/**
 * recordRun finds the last run by these exact markers. If their text changes, the old section is
 * no longer found and a second one is added.
 */
const latestStart = '<!-- latest run: written by npm run bench -->';
const latestEnd = '<!-- end of latest run -->';

/** Puts the run in docs/benchmarks.md in place of the last one; the history below it stays. */
function recordRun(text: string): void {
  const file = join(root, 'docs', 'benchmarks.md');
  const doc = readFileSync(file, 'utf8');
  const section = `${latestStart}\n${text}\n${latestEnd}`;
  const start = doc.indexOf(latestStart);
  const end = doc.indexOf(latestEnd);
  let next: string;
  // Replaces both markers and what lies between them, keeping the text on either side as it was.
  if (start >= 0 && end > start) next = doc.slice(0, start) + section + doc.slice(end + latestEnd.length);
  else {
    // First run: the section goes before the first dated entry of the history.
    const history = doc.search(/^## /m);
    // Only second-level headings match, as the pattern needs a space after two hashes. A document
    // without one gets the section at its end.
    next = history >= 0 ? `${doc.slice(0, history)}${section}\n\n${doc.slice(history)}` : `${doc}\n${section}\n`;
  }
  writeFileSync(file, next);
}

/**
 * Builds first, then serves and measures one thing at a time, because measures running side by
 * side would slow each other. The rows are put together once every figure is in.
 */
async function main(): Promise<void> {
  mkdirSync(out, { recursive: true });
  const appDist = join(out, 'app-dist');
  const blankDir = join(out, 'blank-app');
  const blankDist = join(blankDir, 'dist');

  process.stdout.write('Building the app and a blank Expo app for the web…\n');
  await buildWeb(appDist, sameOriginSetting);
  makeBlankApp(blankDir);
  exportBlank(blankDir, blankDist, sameSwitches);
  const blankStockDist = join(blankDir, 'dist-stock');
  // This build is never served; only the size of its scripts goes into the table.
  exportBlank(blankDir, blankStockDist, stockSwitches);

  // Port 0 lets the system pick a free port, so the address is always read from the server's
  // `url`.
  const appServer = await createSandbox({ port: 0, staticDir: appDist, quiet: true });
  const blankServer = await createSandbox({ port: 0, staticDir: blankDist, quiet: true });
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    args: browserArgs,
  });
  try {
    const blank = await measureLoads(browser, blankServer.url, blankDist, blankReady, runs);
    const app = await measureLoads(browser, appServer.url, appDist, 'ACCOUNT LOGIN', runs);
    const shell = await measureShell(browser, appServer.url);
    const lighthouse = await measureLighthouse(appServer.url, blankServer.url);
    const signInToFigures = await measureSignInToFigures(browser, appServer.url);
    // The stored-session return runs on the slowed CPU, so its reference is timed again at the
    // same slowdown; the blank figure above would make the ratio too high.
    const slowBlank = await measureLoads(browser, blankServer.url, blankDist, blankReady, runs, slowPhoneCpu);
    const storedSession = await measureStoredSessionToFigures(browser, appServer.url, slowBlank.medianMs);
    // The heap and node figures compare the last round with round 3, so the number of rounds must
    // be at least 3.
    const longSession = await measureLongSession(browser, appServer.url, Number(process.env.BENCH_SESSION_ROUNDS ?? 30));
    // Takes no browser because it launches its own, with V8 flags that have to be set at start.
    const interpretedHeap = await measureInterpretedHeap(appServer.url, Number(process.env.BENCH_SESSION_ROUNDS ?? 30));
    const parse = measureParse();
    const blankGzip = wholeJsGzip(blankDist);
    const stockGzip = wholeJsGzip(blankStockDist);
    const stock = (n: number) => ` (same switches); stock export ${kib(stockGzip)}, ${times(n, stockGzip)}`;
    const appGzip = wholeJsGzip(appDist);
    // The font may be asked for on the sign-in screen or only once the shell opens, so either
    // sighting counts.
    const font = app.font || shell.font;

    const rows: Row[] = [
      ['JS gzip, whole app', kib(appGzip), `blank Expo build ${kib(blankGzip)}${stock(appGzip)}`, times(appGzip, blankGzip), '≤ 3.5×', mark(appGzip <= 3.5 * blankGzip)],
      [
        'JS gzip needed before the sign-in screen',
        kib(app.jsBeforeReady),
        `blank build ${kib(blank.jsBeforeReady)}${stock(app.jsBeforeReady)}`,
        times(app.jsBeforeReady, blank.jsBeforeReady),
        '≤ 2.5×',
        mark(app.jsBeforeReady <= 2.5 * blank.jsBeforeReady),
      ],
      [
        `navigation → sign-in visible (median of ${runs})`,
        ms(app.medianMs),
        `blank build's first screen ${ms(blank.medianMs)}`,
        times(app.medianMs, blank.medianMs),
        '≤ 2.5×',
        mark(app.medianMs <= 2.5 * blank.medianMs),
      ],
      ...lighthouse.rows,
      ['first load transferred', kib(app.transferred), `blank build ${kib(blank.transferred)}`, times(app.transferred, blank.transferred), '≤ 600 KiB', mark(app.transferred <= 600 * 1024)],
      ...(parse.length > 0
        ? parse.map((p): Row => {
            // The phone's engine interprets without a JIT, so its bar sits higher than V8's.
            const goal = p.engine.startsWith('Hermes') ? 2 : 1.5;
            // With `JSON.parse` at 10 ms, a parse + decode of 18 ms meets the goal on Hermes
            // (limit 20 ms) and misses it on Node or Chromium (limit 15 ms).
            return [
              `parse + decode of a 10,000-movement ledger answer, ${p.engine} (\`bench:json\`)`,
              `${p.appMs.toFixed(1)} ms`,
              `\`JSON.parse\` ${p.jsonParseMs.toFixed(1)} ms`,
              times(p.appMs, p.jsonParseMs),
              `≤ ${goal}×`,
              mark(p.appMs <= goal * p.jsonParseMs),
            ];
          })
        : [['parse + decode of a 10,000-movement ledger answer', 'see bench:json', '', '', '≤ 1.5× (Hermes ≤ 2×)', ''] as Row]),
      ['reads opening the shell after a sign-in', String(shell.reads), 'six areas, the packages after the catalogue', '', 'each once', mark(shell.duplicates === 0)],
      ['reads sent twice', String(shell.duplicates), '', '', '0', mark(shell.duplicates === 0)],
      ['session checks (configuration, profile) from start to shell', String(shell.sessionChecks), '', '', '1 (configuration)', mark(shell.sessionChecks === 1)],
      ['first reads all sent before the first answer (reads held 500 ms)', shell.together ? 'yes' : 'no', '', '', 'yes', mark(shell.together)],
      ['requests in 3 s with the shell at rest', String(shell.quietAfter), '', '', '0', mark(shell.quietAfter === 0)],
      ["Paper's community icon font fetched", font ? 'yes' : 'no', '', '', 'no', mark(!font)],
      ...signInToFigures,
      ...storedSession,
      ...longSession,
      ...interpretedHeap,
    ];
    const when = new Date().toISOString().slice(0, 10);
    const text = [
      // Other work on the machine slows both builds alike; the load says how far to trust the times.
      `## Latest run: ${when}, ${cpus().length}-core machine (load ${loadavg()[0]!.toFixed(1)} at the end), headless Chromium ${browser.version()}, cache disabled, fresh profile per load`,
      '',
      table(rows),
    ].join('\n');
    // Printed before it is recorded, so the figures are not lost if the document cannot be read or
    // written.
    process.stdout.write(`\n${text}\n`);
    recordRun(text);
    process.stdout.write('\nRecorded in docs/benchmarks.md.\n');
    if (font) {
      process.stdout.write('\nThe app fetched the community icon font: Paper must draw its icons with MaterialIcons.\n');
      // Sets the code without exiting, which lets the `finally` below still close everything. A
      // missed goal in the other rows shows as a bold no and leaves the exit code alone.
      process.exitCode = 1;
    }
  } finally {
    // Runs after a failed measure too; a browser or server left open would keep the process from
    // ending.
    await browser.close();
    await appServer.close();
    await blankServer.close();
  }
}

void main();
