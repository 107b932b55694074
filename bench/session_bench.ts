// Figures of a signed-in session in Chromium: how long "SECURE SIGN IN" takes to show the
// dashboard's total beside the requests' own times (CPU throttled 4×), how long a return with the
// session stored takes to show it, and whether a long session through every screen holds on to
// memory, DOM nodes or listeners.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { ensureChromium } from '../scripts/find_chromium';
import type { BenchRow } from './lighthouse_bench';
import { runOnBuilds, type ServedBuild } from './on_builds';
import { blankReady, browserArgs, measureLoads } from './page_loads';

const login = 'demo';
const password = 'Demo@12345';
const mark = (ok: boolean) => (ok ? 'yes' : '**no**');
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function fillSignIn(page: Page): Promise<void> {
  await page.getByLabel('Username or Email').fill(login);
  await page.getByLabel('Password', { exact: true }).fill(password);
}

/**
 * What the sandbox holds each of the two requests: a phone's round trip to the platform and its
 * work. Answered at once on this machine, the requests would leave the app's own work as the
 * whole time, and any ratio to them would say nothing.
 */
const networkDelayMs = 300;

/** Undoes what an earlier bench left (faults, data), so each figure starts from the seed. */
async function resetSandbox(url: string): Promise<void> {
  await fetch(`${url}/__sandbox/reset`, { method: 'POST' });
}

interface SignInTiming {
  elapsedMs: number;
  requestsMs: number;
}

/**
 * One cold sign-in. The press and the total's arrival are stamped inside the page, so Playwright's
 * polling adds nothing; the requests' times are the page's own resource timings.
 */
async function signInOnce(browser: Browser, url: string): Promise<SignInTiming> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowPhoneCpu });
    await page.goto(url);
    await fillSignIn(page);
    await page.waitForLoadState('networkidle');
    // Strings, not functions: tsx's helper for named functions does not exist in the page. The
    // only press after this is the sign-in button's.
    await page.evaluate(`(() => {
      document.addEventListener('pointerdown', () => { window.pressedAt ??= performance.now(); }, { capture: true });
      const observer = new MutationObserver(() => {
        const total = document.querySelector('[data-testid="portfolio-total"]');
        if (total && total.textContent.includes('$')) {
          window.shownAt = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    })()`);
    for (const [path, method] of [['/api/v1/auth/login', 'POST'], ['/api/v1/user/dashboard', 'GET']] as const) {
      await fetch(`${url}/__sandbox/faults`, { method: 'POST', body: JSON.stringify({ path, method, delayMs: networkDelayMs, times: 1 }) });
    }
    await page.getByRole('button', { name: 'SECURE SIGN IN' }).click();
    await page.getByTestId('portfolio-total').locator('visible=true').waitFor({ state: 'visible', timeout: 60_000 });
    return (await page.evaluate(`(() => {
      const own = (part) => performance.getEntriesByType('resource')
        .filter((entry) => entry.name.includes(part))
        .reduce((sum, entry) => sum + entry.responseEnd - entry.startTime, 0);
      return {
        elapsedMs: (window.shownAt ?? NaN) - (window.pressedAt ?? NaN),
        requestsMs: own('/api/v1/auth/login') + own('/api/v1/user/dashboard'),
      };
    })()`)) as SignInTiming;
  } finally {
    await context.close();
  }
}

export async function measureSignInToFigures(browser: Browser, url: string, runs = 5): Promise<BenchRow[]> {
  await resetSandbox(url);
  const timings: SignInTiming[] = [];
  for (let i = 0; i < runs; i++) timings.push(await signInOnce(browser, url));
  const ratios = timings.map((t) => t.elapsedMs / t.requestsMs);
  const ratio = median(ratios);
  return [
    [
      `"SECURE SIGN IN" pressed → dashboard total shown, CPU 4× slower (median of ${runs})`,
      `${median(timings.map((t) => t.elapsedMs)).toFixed(0)} ms`,
      `sign-in + dashboard requests' own times (each held ${networkDelayMs} ms by the sandbox) ${median(timings.map((t) => t.requestsMs)).toFixed(0)} ms`,
      `${ratio.toFixed(2)}× (${ratios.map((r) => r.toFixed(2)).join('/')})`,
      '≤ 1.5×',
      mark(ratio <= 1.5),
    ],
  ];
}

/** What the sandbox holds every API answer by on a return to the app: a slow phone network. */
const slowAnswerMs = 1000;

/** How many times slower than this machine's the slow phone's CPU is, for the return and its reference. */
export const slowPhoneCpu = 4;

/**
 * One return to the app: a context that signed in through the form once holds the session; a new
 * page in it, CPU 4× slower and every API answer held `slowAnswerMs`, is timed from navigation to
 * the dashboard's total, on Node's clock as the blank build's first screen is. The cache is off
 * as it is for that screen, so the stored session is all that differs.
 */
async function returnOnce(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext();
  try {
    const first = await signedIn(context, url);
    await first.waitForLoadState('networkidle');
    await first.close();

    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowPhoneCpu });
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await fetch(`${url}/__sandbox/faults`, { method: 'POST', body: JSON.stringify({ path: '/api/v1/*', delayMs: slowAnswerMs }) });
    const started = performance.now();
    await page.goto(url);
    await page.getByTestId('portfolio-total').locator('visible=true').filter({ hasText: '$' }).waitFor({ state: 'visible', timeout: 60_000 });
    return performance.now() - started;
  } finally {
    await fetch(`${url}/__sandbox/faults`, { method: 'DELETE' });
    await context.close();
  }
}

/**
 * The return to the app with a stored session beside the blank build's first screen (`blankMs`),
 * which must be timed on the same slow CPU: against an unslowed blank load the CPU slowdown alone
 * would miss the goal.
 */
export async function measureStoredSessionToFigures(browser: Browser, url: string, blankMs: number, runs = 5): Promise<BenchRow[]> {
  await resetSandbox(url);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) times.push(await returnOnce(browser, url));
  const shown = median(times);
  return [
    [
      `stored session: navigation → dashboard total visible, CPU 4× slower, every API answer held ${slowAnswerMs} ms by the sandbox (median of ${runs})`,
      `${shown.toFixed(0)} ms (${times.map((t) => t.toFixed(0)).join('/')})`,
      `blank build's first screen, CPU ${slowPhoneCpu}× slower, ${blankMs.toFixed(0)} ms`,
      `${(shown / blankMs).toFixed(2)}×`,
      '≤ 1.5×',
      mark(shown <= 1.5 * blankMs),
    ],
  ];
}

interface Counters {
  heap: number;
  nodes: number;
  listeners: number;
}

async function countersAfterGc(cdp: CDPSession): Promise<Counters> {
  // Twice: the first collection can leave what finalizers freed for the next one.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners };
}

/**
 * The counters once the screens just closed have gone: a stack screen popped a moment ago stays
 * in memory, detached, until its closing is over (some 300 nodes and 25 listeners, gone within
 * 1.5 s), so the counters are read until two readings half a second apart agree.
 */
async function countersAtRest(cdp: CDPSession): Promise<Counters> {
  let last = await countersAfterGc(cdp);
  for (let attempt = 0; attempt < 10; attempt++) {
    await new Promise((resolve) => setTimeout(resolve, 500));
    const next = await countersAfterGc(cdp);
    if (next.nodes === last.nodes && next.listeners === last.listeners) return next;
    last = next;
  }
  return last;
}

type Step = [name: string, run: (page: Page) => Promise<void>];

const quick = { timeout: 10_000 };

async function openTab(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: label }).click(quick);
}

/** The app bar's refresh of the screen on top (hidden screens stay in the page). */
async function refresh(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Refresh' }).locator('visible=true').first().click(quick);
}

async function openAndClose(page: Page, opener: string | RegExp, dialog: string, close: string): Promise<void> {
  await page.getByRole('button', { name: opener }).locator('visible=true').first().click(quick);
  const shown = page.getByRole('dialog', { name: dialog });
  await shown.waitFor({ state: 'visible', ...quick });
  if (close === 'Escape') await page.keyboard.press('Escape');
  else await shown.getByRole('button', { name: close }).click(quick);
  await shown.waitFor({ state: 'hidden', ...quick });
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).locator('visible=true').first().click(quick);
}

async function push(page: Page, opener: string, ready: string): Promise<void> {
  await page.getByRole('button', { name: opener }).locator('visible=true').first().click(quick);
  await page.getByText(ready, { exact: true }).locator('visible=true').first().waitFor({ state: 'visible', ...quick });
}

/** One round: every tab and pushed screen, each refreshed, every sheet and dialog opened and closed. */
const round: Step[] = [
  ['dashboard', async (page) => {
    await openTab(page, 'Dashboard');
    await refresh(page);
    await page.getByTestId('portfolio-total').locator('visible=true').waitFor(quick);
  }],
  ['packages and the invest sheet', async (page) => {
    await openTab(page, '40-Day ROI');
    await refresh(page);
    await openAndClose(page, 'INVEST NOW (MIN $25)', 'ACTIVATE 40-DAY DOUBLE GROWTH', 'Escape');
  }],
  ['deposits and the invoice dialog', async (page) => {
    await openTab(page, 'Deposit');
    await refresh(page);
    await openAndClose(page, /Deposit ETH TRX\w+ \$500\.00 EXPIRED$/, 'CRYPTO INVOICE', 'Escape');
  }],
  ['withdrawals and the code dialog', async (page) => {
    await openTab(page, 'Withdraw');
    await refresh(page);
    await page.getByLabel('Amount (USD)', { exact: true }).fill('50');
    await page.getByLabel('Destination Wallet Address', { exact: true }).fill('TRecv7Hq2mXkP9sLd4W');
    await openAndClose(page, 'REQUEST 2FA PAYOUT', '2FA AUTHORIZATION', 'Cancel');
  }],
  ['network', async (page) => {
    await openTab(page, 'Network');
    await refresh(page);
  }],
  ['profile and the ledger', async (page) => {
    await openTab(page, 'Profile');
    // The profile and the ledger have no refresh control in a browser (the ledger's is a pull).
    await push(page, 'Transaction history', 'TRANSACTION LEDGER');
    await back(page);
  }],
  ['salary and the claim sheet', async (page) => {
    await openTab(page, 'Profile');
    await push(page, 'VIEW SALARY & RANK PROGRESS', 'BUILDERS 10-DAYS SALARY');
    await refresh(page);
    await openAndClose(page, 'CLAIM Silver reward', 'Claim Silver Reward', 'Escape');
    await back(page);
  }],
  ['support desk, a ticket and a new ticket', async (page) => {
    await openTab(page, 'Profile');
    await page.getByRole('button', { name: 'OPEN SUPPORT DESK' }).locator('visible=true').first().click(quick);
    await page.getByTestId('ticket-TKT-10231').locator('visible=true').waitFor(quick);
    await refresh(page);
    await page.getByTestId('ticket-TKT-10231').locator('visible=true').click(quick);
    await page.getByTestId('ticket-header').locator('visible=true').waitFor(quick);
    await refresh(page);
    await back(page);
    await page.getByRole('button', { name: 'NEW TICKET' }).locator('visible=true').first().click(quick);
    await page.getByRole('button', { name: 'SUBMIT TICKET' }).locator('visible=true').waitFor(quick);
    await back(page);
    await back(page);
  }],
];

async function signedIn(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  await fillSignIn(page);
  await page.getByRole('button', { name: 'SECURE SIGN IN' }).click();
  await page.getByTestId('portfolio-total').locator('visible=true').waitFor({ state: 'visible', timeout: 30_000 });
  return page;
}

export async function measureLongSession(browser: Browser, url: string, rounds = 30): Promise<BenchRow[]> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await resetSandbox(url);
  const failed = new Map<string, number>();
  const at = new Map<number, Counters>();
  try {
    const page = await signedIn(context, url);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    for (let r = 1; r <= rounds; r++) {
      for (const [name, run] of round) {
        try {
          await run(page);
        } catch (error) {
          if (!failed.has(name)) process.stderr.write(`long session, ${name}: ${String(error).split('\n')[0]}\n`);
          failed.set(name, (failed.get(name) ?? 0) + 1);
          // Back to a known place: the shell's first tab, nothing open above it.
          await page.keyboard.press('Escape').catch(() => undefined);
          await page.goto(url);
          await page.getByTestId('portfolio-total').locator('visible=true').waitFor({ state: 'visible', timeout: 30_000 });
        }
      }
      await openTab(page, 'Dashboard');
      await page.waitForLoadState('networkidle');
      if (r === 3 || r === 10 || r === 20 || r === rounds) at.set(r, await countersAtRest(cdp));
    }
  } finally {
    await context.close();
  }
  const first = at.get(3)!;
  const last = at.get(rounds)!;
  const series = (pick: (c: Counters) => number, show: (n: number) => string) =>
    [...at.entries()].map(([r, c]) => `r${r} ${show(pick(c))}`).join(', ');
  const mib = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MiB`;
  const growth = (a: number, b: number) => `${(((b - a) / a) * 100).toFixed(1)} %`;
  const skipped = [...failed.entries()].map(([name, n]) => `${name} ×${n}`).join(', ');
  const title = `${rounds} rounds through every screen, after garbage collection`;
  return [
    [`${title}: JS heap, round ${rounds} against round 3`, mib(last.heap), series((c) => c.heap, mib), growth(first.heap, last.heap), '≤ +10 %', mark(last.heap <= first.heap * 1.1)],
    [`${title}: DOM nodes`, String(last.nodes), series((c) => c.nodes, String), growth(first.nodes, last.nodes), 'flat (≤ +2 %)', mark(last.nodes <= first.nodes * 1.02)],
    [`${title}: event listeners`, String(last.listeners), series((c) => c.listeners, String), growth(first.listeners, last.listeners), 'flat (≤ +2 %)', mark(last.listeners <= first.listeners * 1.02)],
    [`${title}: steps that failed and were retried from the dashboard`, skipped || 'none', '', '', 'none', mark(failed.size === 0)],
  ];
}

/**
 * The same long session in a Chromium whose V8 only interprets (no baseline, mid-tier or optimised
 * code). Code the engine compiles as functions grow hot is part of the JS heap and keeps growing
 * for dozens of rounds; without it what is left is what the app itself holds, so this row tells a
 * leak of the app's (it grows here too) from the engine's warm-up (it does not).
 */
export async function measureInterpretedHeap(url: string, rounds = 30): Promise<BenchRow[]> {
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    args: ['--js-flags=--no-opt --no-maglev --no-sparkplug', ...browserArgs],
  });
  try {
    const [heap] = await measureLongSession(browser, url, rounds);
    const [, value, series, growth] = heap!;
    return [[`${rounds} rounds through every screen, V8 interpreting only (no compiled code), after garbage collection: JS heap, round ${rounds} against round 3`, value, series, growth, '', '']];
  } finally {
    await browser.close();
  }
}

/** The stored-session row beside a fresh measure of the blank build's first screen. */
async function storedSessionAgainstBlank(app: ServedBuild, blank: ServedBuild, runs: number): Promise<BenchRow[]> {
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: browserArgs });
  try {
    const reference = await measureLoads(browser, blank.url, blank.dir, blankReady, 9, slowPhoneCpu);
    return await measureStoredSessionToFigures(browser, app.url, reference.medianMs, runs);
  } finally {
    await browser.close();
  }
}

// On its own: npx tsx bench/session_bench.ts <web build> [blank build] [runs]
if (require.main === module) runOnBuilds(__filename, 5, storedSessionAgainstBlank);
