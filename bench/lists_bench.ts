// First render of the transaction history with 50 and with 5,000 movements, in headless Chromium
// against the sandbox, and a scroll through the long one row by row.
//   npx tsx bench/lists_bench.ts [web build folder]   (without one it builds into bench/results/lists-web)
import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';

import { build } from 'esbuild';
import { chromium, type Browser, type Page } from 'playwright-core';

import { createSandbox, type RunningSandbox } from '../sandbox/create_sandbox';
import { demoAccounts } from '../sandbox/seed';
import { ensureChromium } from '../scripts/find_chromium';

/**
 * The bundle's imports, the default build folder and the build command all start from here, so the
 * bench works from any current folder.
 */
const root = resolve(__dirname, '..');
/**
 * The default is odd, so the median is a value that was really measured.
 */
const runs = Number(process.env.BENCH_RUNS ?? 7);
/**
 * The short ledger comes first: main takes the results by position, and its table headings name
 * these two sizes.
 */
const counts = [50, 5000];
// A phone's screen.
const viewport = { width: 390, height: 844 };

interface Opening {
  /** From the last byte of the answer to the first rows in the page (decoding + React's render and commit). */
  committedMs: number;
  /** The same, to the frame after (layout and paint included). */
  paintedMs: number;
  /**
   * Rows present in the document when the marks are read, whether on screen or not.
   */
  mountedRows: number;
}

/**
 * One size summed up over all runs: the times are medians, while mountedRows is the highest count
 * seen.
 */
interface Figures {
  count: number;
  committedMs: number;
  paintedMs: number;
  decodeMs: number;
  mountedRows: number;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
/**
 * The reference expected on the last row of a ledger: 50 gives TRXL000050 and 5000 gives
 * TRXL005000. It has to match what the sandbox's seeding writes, or a complete scroll is reported
 * as missing rows.
 */
const lastReference = (count: number) => `TRXL${String(count).padStart(6, '0')}`;

/**
 * Throws on an answer outside the 2xx range, so the bench stops instead of timing a ledger that
 * was not prepared.
 */
async function post(sandbox: RunningSandbox, path: string, body: object = {}): Promise<void> {
  const answer = await fetch(`${sandbox.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}: ${await answer.text()}`);
}

/**
 * Seeding starts only once the reset has answered, so the two cannot overlap.
 */
async function seed(sandbox: RunningSandbox, count: number): Promise<void> {
  await post(sandbox, '/__sandbox/reset');
  await post(sandbox, '/__sandbox/seed-ledger', { count });
}

/**
 * Signs in on its own, apart from the page, and returns the answer's body as raw bytes, so that
 * turning them into text is part of what decodeTime measures. It reads whatever ledger the sandbox
 * holds, so it must run after openOnce has seeded the size in question.
 */
async function ledgerBytes(sandbox: RunningSandbox): Promise<Uint8Array> {
  const login = await fetch(`${sandbox.apiBaseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login: 'demo', password: demoAccounts.demo.password }),
  });
  const { data } = (await login.json()) as { data: { token: string } };
  const answer = await fetch(`${sandbox.apiBaseUrl}/user/transactions`, { headers: { Authorization: `Bearer ${data.token}` } });
  return new Uint8Array(await answer.arrayBuffer());
}

/**
 * The client's whole way from an answer's bytes to the records (body text, envelope, JSON,
 * records: ApiService and the repository over an HTTP client handing the bytes back), bundled
 * for the page so it can be timed on its own in Chromium.
 */
async function decoderBundle(): Promise<string> {
  // The clock starts after the services are built, so only the fetch through the stub client and
  // the decoding are timed. A failed or empty result throws, since it would otherwise pass for a
  // very fast decoding.
  const contents = `
    import { UserRepository } from './lib/data/repositories/user_repository';
    import { ApiService } from './lib/data/services/api_service';
    import { StorageService } from './lib/data/services/storage_service';
    import { MemoryKeyValueStore } from './test/memory_stores';
    window.decodeLedger = async (body) => {
      const http = { send: async () => ({ status: 200, reasonPhrase: 'OK', headers: { 'content-type': 'application/json' }, body }) };
      const storage = new StorageService(new MemoryKeyValueStore(), new MemoryKeyValueStore({ kestu_auth_token: 'bench' }));
      const api = new ApiService(storage, 'https://platform.test/api/v1', { httpClient: http });
      api.useSession('bench');
      const repository = new UserRepository(api);
      const started = performance.now();
      const result = await repository.fetchTransactions('all');
      if (!result.ok || result.value.length === 0) throw new Error('the ledger did not decode');
      return performance.now() - started;
    };`;
  // Minified and built for production, so the timing is not weighed down by development code. The
  // iife format lets a plain script tag run it, and write: false keeps the output in memory.
  const built = await build({
    stdin: { contents, resolveDir: root, loader: 'ts' },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    minify: true,
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'silent',
  });
  return built.outputFiles[0]!.text;
}

/** The first decoding in a fresh page, as the app's own first opening of the ledger meets it. */
async function decodeTime(browser: Browser, bundle: string, body: Uint8Array): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.addScriptTag({ content: bundle });
    // The bytes travel into the page as base64 and are rebuilt there, one character per byte,
    // before decodeLedger is called. That work stays outside its clock.
    return await page.evaluate(
      (base64) => (window as unknown as { decodeLedger: (bytes: Uint8Array) => Promise<number> }).decodeLedger(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))),
      Buffer.from(body).toString('base64'),
    );
  } finally {
    await context.close();
  }
}

/**
 * Signs in and stops at the Profile tab with the history button visible, without pressing it.
 * measureOpening does that, once its observer is in place.
 */
async function openLedger(page: Page, sandbox: RunningSandbox): Promise<void> {
  await page.goto(sandbox.url);
  await page.getByLabel('Username or Email').fill('demo');
  await page.getByLabel('Password', { exact: true }).fill(demoAccounts.demo.password);
  await page.getByRole('button', { name: 'SECURE SIGN IN' }).click();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Transaction history', exact: true }).locator('visible=true').waitFor();
}

/**
 * The order matters: the observer is installed before the click, or the first rows could appear
 * unseen. The marks are read only after the paint has been recorded.
 */
async function measureOpening(page: Page): Promise<Opening> {
  await page.evaluate(() => {
    const marks: { committed?: number; painted?: number } = {};
    // Kept on window because each evaluate call has its own scope, and the later calls must find
    // the same object.
    (window as unknown as { ledgerMarks: typeof marks }).ledgerMarks = marks;
    // Runs after each batch of changes to the document and passes over those without a ledger row.
    // It disconnects at the first row, so later rows cannot overwrite the mark.
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="ledger-row"]')) return;
      observer.disconnect();
      marks.committed = performance.now();
      // The frame after the commit: the message runs once it has been painted.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          marks.painted = performance.now();
        };
        channel.port2.postMessage(null);
      });
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  await page.getByRole('button', { name: 'Transaction history', exact: true }).locator('visible=true').click();
  await page.getByTestId('ledger-row').first().waitFor();
  // The first row can be found before its frame is painted, so the second mark needs a wait of its
  // own.
  await page.waitForFunction(() => (window as unknown as { ledgerMarks: { painted?: number } }).ledgerMarks.painted !== undefined);
  return page.evaluate(() => {
    const marks = (window as unknown as { ledgerMarks: { committed: number; painted: number } }).ledgerMarks;
    // The latest matching request is taken, in case there were several. Its responseEnd and the
    // marks count from the same page start, so they can be subtracted: an answer ending at 1200 ms
    // with rows committed at 1260 and painted at 1275 gives 60 and 75.
    const answer = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/user/transactions')).at(-1) as
      | PerformanceResourceTiming
      | undefined;
    if (!answer) throw new Error('no ledger request seen');
    return {
      committedMs: marks.committed - answer.responseEnd,
      paintedMs: marks.painted - answer.responseEnd,
      mountedRows: document.querySelectorAll('[data-testid="ledger-row"]').length,
    };
  });
}

/**
 * Scrolls the list down most of a screen at a time, as far as it goes, and collects the
 * references of the rows seen inside it: every row must have shown once, in order.
 */
async function scrollThrough(page: Page): Promise<{ seen: string[]; mostMounted: number }> {
  return page.evaluate(async () => {
    // An element inside a hidden part of the page has no offsetParent, so this picks the list that
    // is on show.
    const list = [...document.querySelectorAll<HTMLElement>('[data-testid="ledger-list"]')].find((node) => node.offsetParent !== null)!;
    // A frame and 60 ms more give the list time to mount the rows of its new position before they
    // are read.
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 60)));
    const seen: string[] = [];
    let mostMounted = 0;
    // The limit ends the loop even if the bottom is never reached; the rows not seen then show up
    // as missing in main.
    for (let guard = 0; guard < 20_000; guard++) {
      await frame();
      const box = list.getBoundingClientRect();
      const rows = [...list.querySelectorAll<HTMLElement>('[data-testid="ledger-row"]')];
      mostMounted = Math.max(mostMounted, rows.length);
      for (const row of rows) {
        const rect = row.getBoundingClientRect();
        // Rows mounted above or below the visible box are skipped; one that shows even partly
        // counts as seen.
        if (rect.bottom <= box.top || rect.top >= box.bottom) continue;
        const reference = /TRX[A-Z0-9]+/.exec(row.textContent ?? '')?.[0];
        // Neighbouring screens overlap, so most repeats are rows already listed. Each reference is
        // kept once, in the order it first appeared.
        if (reference && seen.at(-1) !== reference && !seen.includes(reference)) seen.push(reference);
      }
      // Checked after the rows are collected, so the last screen is included. The one pixel of
      // slack allows for fractional scroll positions, which may never add up to the full height.
      if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) break;
      // Less than a full screen, so no row falls between two stops: a list 700 pixels high moves
      // by 560 and shows 140 of them again.
      list.scrollTop += Math.floor(list.clientHeight * 0.8);
    }
    return { seen, mostMounted };
  });
}

/**
 * One opening in a browser context of its own, so no sign-in or cache is carried over from the run
 * before. The scroll comes after the measurement and cannot affect it.
 */
async function openOnce(browser: Browser, sandbox: RunningSandbox, count: number, scroll: boolean) {
  await seed(sandbox, count);
  const context = await browser.newContext({ viewport });
  // tsx names the functions it compiles with a helper the page lacks; these run in the page.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  const page = await context.newPage();
  try {
    await openLedger(page, sandbox);
    const opening = await measureOpening(page);
    return { opening, scrolled: scroll ? await scrollThrough(page) : null };
  } finally {
    await context.close();
  }
}

/** The sizes take turns run by run, so a busy moment of the machine weighs on both alike. */
async function measure(browser: Browser, sandbox: RunningSandbox) {
  const bundle = await decoderBundle();
  const decodes = new Map<number, number[]>(counts.map((count) => [count, []]));
  const openings = new Map<number, Opening[]>(counts.map((count) => [count, []]));
  const scrolls = new Map<number, { seen: string[]; mostMounted: number }>();
  for (let i = 0; i < runs; i++) {
    for (const count of counts) {
      // Only the first run scrolls: it checks that the rows are complete, which needs no median,
      // and the long ledger takes many steps.
      const { opening, scrolled } = await openOnce(browser, sandbox, count, i === 0);
      openings.get(count)!.push(opening);
      // Taken straight after the opening, while the sandbox still holds the ledger of this size.
      decodes.get(count)!.push(await decodeTime(browser, bundle, await ledgerBytes(sandbox)));
      if (scrolled) scrolls.set(count, scrolled);
    }
  }
  const results = [];
  for (const count of counts) {
    const list = openings.get(count)!;
    const figures: Figures = {
      count,
      committedMs: median(list.map((opening) => opening.committedMs)),
      paintedMs: median(list.map((opening) => opening.paintedMs)),
      decodeMs: median(decodes.get(count)!),
      mountedRows: Math.max(...list.map((opening) => opening.mountedRows)),
    };
    // Every size has a scroll from the first run, so the lookup finds one as long as there was at
    // least one run.
    results.push({ figures, scroll: scrolls.get(count)! });
  }
  return results;
}

async function main(): Promise<void> {
  let webDir = process.argv[2];
  if (!webDir) {
    webDir = join(root, 'bench', 'results', 'lists-web');
    process.stdout.write(`Building the web app into ${webDir}…\n`);
    // A failed build throws here, before the sandbox or the browser is started. Its errors are
    // shown, its normal output is not.
    execFileSync('npx', ['tsx', 'scripts/build_web.ts', webDir], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  }
  const sandbox = await createSandbox({ port: 0, staticDir: resolve(webDir), quiet: true });
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const results = await measure(browser, sandbox);
    const [short, long] = results.map((result) => result.figures) as [Figures, Figures];
    // Decoding is timed in a page of its own, so the last row is an estimate, one median less
    // another: 180 ms to the paint and 60 ms of decoding leave 120 ms.
    const rows = [
      ['answer → rows committed (decoding + first render)', short.committedMs, long.committedMs],
      ['answer → rows painted', short.paintedMs, long.paintedMs],
      ['of which decoding: bytes → records, client code alone', short.decodeMs, long.decodeMs],
      ['the rest: first render and paint (painted − decoding)', short.paintedMs - short.decodeMs, long.paintedMs - long.decodeMs],
    ] as const;
    process.stdout.write(`\nTransaction history, median of ${runs} openings, headless Chromium ${browser.version()}, ${viewport.width}×${viewport.height}\n\n`);
    process.stdout.write('| figure | 50 movements | 5,000 movements | ratio |\n|---|---|---|---|\n');
    for (const [name, a, b] of rows) process.stdout.write(`| ${name} | ${a.toFixed(1)} ms | ${b.toFixed(1)} ms | ${(b / a).toFixed(2)}× |\n`);
    process.stdout.write(`| rows mounted at first | ${short.mountedRows} | ${long.mountedRows} | |\n`);
    for (const { figures, scroll } of results) {
      // Both tests are needed: the count shows whether rows were skipped, and the last reference
      // whether the list ended where it should. 49 rows seen out of 50 are reported as missing.
      const complete = scroll.seen.length === figures.count && scroll.seen.at(-1) === lastReference(figures.count);
      process.stdout.write(
        `\n${figures.count} movements, scrolled to the end: ${scroll.seen.length} distinct rows seen${complete ? ', every one' : ' — ROWS MISSING'}; at most ${scroll.mostMounted} mounted\n`,
      );
      // Sets the exit code without leaving, so the other size is still reported and the browser
      // and sandbox are closed.
      if (!complete) process.exitCode = 1;
    }
  } finally {
    // The browser goes first, so no page is still using the sandbox when it closes.
    await browser.close();
    await sandbox.close();
  }
}

// Errors arrive here after main's finally block has run, so exiting at once leaves neither browser
// nor sandbox behind.
main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
