import type { Page, Request } from '@playwright/test';

import { expect, openTab, requestEnd, sandboxToken, signIn, test } from './fixtures';
import { readPageStorage, storedText } from './page_storage';

test.use({ viewport: { width: 390, height: 844 } });

const tabs = ['Dashboard', '40-Day ROI', 'Deposit', 'Withdraw', 'Network', 'Profile'];

/** What only the demo user's data shows: name, e-mail, phone, codes, addresses, tickets. */
const demoMarks = [
  'Demo Investor',
  'demo@kestu.test',
  '5550100200',
  'KESTUDEMO',
  'TQ4sBQhYkVwGm1vYJkZ9rJ8c3Lx5NdE7aP',
  'TKT-10231',
  'TKT-10232',
  'TKT-10233',
  'TKT 42/B',
  'Deposit not credited',
  'Bruno Costa',
];

/** Every request the page makes, with the token it carried. */
function recordRequests(page: Page): { url: string; token: string | null }[] {
  const seen: { url: string; token: string | null }[] = [];
  page.on('request', (request: Request) => {
    const header = request.headers().authorization ?? '';
    seen.push({ url: request.url(), token: header.startsWith('Bearer ') ? header.slice(7) : null });
  });
  return seen;
}

/**
 * Resolves once no request of the page has been open, nor one started or ended, for a moment:
 * from the call on, so that a request the last step is about to send has its moment to start.
 */
function quietNetwork(page: Page): () => Promise<void> {
  const quietMs = 250;
  let open = 0;
  let lastChange = Date.now();
  const change = (by: number) => {
    open = Math.max(0, open + by);
    lastChange = Date.now();
  };
  page.on('request', () => change(1));
  page.on('requestfinished', () => change(-1));
  page.on('requestfailed', () => change(-1));
  return async () => {
    const called = Date.now();
    await expect.poll(() => open === 0 && Date.now() - Math.max(lastChange, called) >= quietMs, { intervals: [50] }).toBe(true);
  };
}

/** Everything the page holds for the user: every text in the document, shown or hidden. */
function pageText(page: Page): Promise<string> {
  return page.evaluate(() => document.documentElement.textContent ?? '');
}

async function signInAs(page: Page, login: string, password: string): Promise<void> {
  await signIn(page, login, password);
  await expect(page.getByRole('tab', { name: 'Dashboard' })).toBeVisible();
}

const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name }).locator('visible=true');
const back = (page: Page) => button(page, 'Back').click();
const heading = (page: Page, text: string) => page.getByText(text, { exact: true }).locator('visible=true');

/**
 * Walks every tab and every pushed screen, calling `check` on each once its loads have ended.
 * `ticketId` is a ticket of the signed-in user to open.
 */
async function walk(page: Page, quiet: () => Promise<void>, ticketId: string | null, check: (where: string) => Promise<void>) {
  // Looked at on arrival, while its loads are still out, and again once they have ended.
  const arrive = async (where: string) => {
    await check(`${where}, loading`);
    await quiet();
    await check(where);
  };
  for (const tab of tabs) {
    await openTab(page, tab);
    await arrive(`tab ${tab}`);
  }
  await button(page, 'Transaction history').click();
  await expect(heading(page, 'TRANSACTION LEDGER')).toBeVisible();
  await arrive('transactions');
  await back(page);

  await button(page, 'VIEW SALARY & RANK PROGRESS').click();
  // The tiers once the summary came; while every read fails, the failure in their place.
  await expect(heading(page, '5 BUILDER RANKING TIERS').or(page.getByTestId('load-failure').locator('visible=true')).first()).toBeVisible();
  await arrive('salary');
  await back(page);

  await button(page, 'OPEN SUPPORT DESK').click();
  await expect(heading(page, 'SUPPORT DESK')).toBeVisible();
  await arrive('support desk');
  if (ticketId !== null) {
    await page.getByTestId(`ticket-${ticketId}`).locator('visible=true').click();
    await expect(heading(page, `#${ticketId}`)).toBeVisible();
    await arrive('ticket');
    await back(page);
  }
  await button(page, 'NEW TICKET').click();
  await expect(heading(page, 'OPEN NEW TICKET')).toBeVisible();
  await check('new ticket');
  await back(page);
  await back(page);
  await openTab(page, 'Profile');
}

/** Opens a ticket for `login` straight through the API, so the walk has one of theirs to open. */
async function ticketOf(sandboxUrl: string, login: string, password: string): Promise<string> {
  const post = async (path: string, body: object, token?: string) => {
    const response = await fetch(`${sandboxUrl}/api/v1${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    return (await response.json()) as { data: Record<string, unknown> };
  };
  const token = await sandboxToken(sandboxUrl, login, password);
  const ticket = await post(
    '/user/support/tickets',
    { subject: 'Payout timing', department: 'General Inquiry', priority: 'low', message: 'When are payouts sent?' },
    token,
  );
  return String(ticket.data.ticket_id);
}

test.describe('the session', () => {
  test('the token lives only in the encrypted store: never in clear storage, a URL or the console', async ({ app }) => {
    const requests = recordRequests(app);
    const consoleLines: string[] = [];
    app.on('console', (message) => consoleLines.push(message.text()));
    const quiet = quietNetwork(app);

    await signInAs(app, 'demo', 'Demo@12345');
    await quiet();
    const token = requests.find((request) => request.token)?.token ?? '';
    expect(token).toMatch(/^\d+\|[0-9a-f]{48}$/);
    const secret = token.split('|')[1]!;

    for (const tab of tabs) {
      await openTab(app, tab);
      await quiet();
    }
    const stored = await readPageStorage(app);
    // The store holds a key and the ciphertext, but neither the token nor its secret half.
    expect(stored.indexed.filter((row) => row.kind === 'CryptoKey').length).toBeGreaterThan(0);
    expect(stored.indexed.filter((row) => row.kind === 'extractable CryptoKey')).toEqual([]);
    expect(storedText(stored)).not.toContain(secret);
    expect(requests.filter((request) => request.url.includes(secret))).toEqual([]);
    expect(consoleLines.filter((line) => line.includes(secret))).toEqual([]);

    // And it is really there: a reload starts signed in.
    await app.reload();
    await expect(app.getByRole('tab', { name: 'Dashboard' })).toBeVisible();
    expect(requests.at(-1)?.token).toBe(token);
  });

  test('after sign-out and another sign-in nothing of the first user is shown, kept or asked for', async ({ app, sandbox }) => {
    const requests = recordRequests(app);
    const quiet = quietNetwork(app);
    const aliceTicket = await ticketOf(sandbox.url, 'alice', 'Team@12345');

    await signInAs(app, 'demo', 'Demo@12345');
    await walk(app, quiet, 'TKT-10232', async () => {});
    const demoToken = requests.find((request) => request.token)?.token;
    expect(demoToken).toBeTruthy();
    expect(await pageText(app)).toContain('Demo Investor');

    await button(app, 'LOG OUT ACCOUNT').click();
    await expect(app.getByRole('button', { name: 'SECURE SIGN IN' })).toBeVisible();
    await quiet();
    const signedOutAt = requests.length;
    const leftOver = await pageText(app);
    expect(demoMarks.filter((mark) => leftOver.includes(mark))).toEqual([]);
    expect(storedText(await readPageStorage(app))).not.toContain('Demo Investor');

    const faults = async (method: string, rule?: object) => {
      const response = await fetch(`${sandbox.url}/__sandbox/faults`, {
        method,
        headers: { 'Content-Type': 'application/json' },
        body: rule && JSON.stringify({ path: '/api/v1/user/*', method: 'GET', ...rule }),
      });
      expect(response.ok).toBe(true);
    };
    const shownForAlice: string[] = [];
    const lookForDemo = async (where: string) => {
      const text = await pageText(app);
      for (const mark of demoMarks) if (text.includes(mark)) shownForAlice.push(`${where}: ${mark}`);
    };
    // First every read of hers fails, so a screen that kept the last answer shows what it kept.
    await faults('POST', { status: 503, body: '{"success":false,"message":"Service unavailable."}' });
    await signInAs(app, 'alice', 'Team@12345');
    await walk(app, quiet, null, lookForDemo);
    // Then every read answers late, so what a screen still holds shows while it loads.
    await faults('DELETE');
    await faults('POST', { delayMs: 1200 });
    await walk(app, quiet, aliceTicket, lookForDemo);
    expect(shownForAlice).toEqual([]);
    await expect(app.getByText('Alice Mensah').locator('visible=true').first()).toBeVisible();

    const afterSignOut = requests.slice(signedOutAt);
    expect(afterSignOut.filter((request) => request.token === demoToken).map((request) => request.url)).toEqual([]);
    const demoTickets = /TKT-1023[123]\b|TKT%2042/;
    expect(afterSignOut.filter((request) => demoTickets.test(request.url)).map((request) => request.url)).toEqual([]);
  });

  test('a 401 on a read keeps the session, and so does one on the session check', async ({ app, sandbox }) => {
    const fault = async (path: string) => {
      const response = await fetch(`${sandbox.url}/__sandbox/faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ path, method: 'GET', status: 401, body: '{"message":"Unauthenticated."}', times: 1 }),
      });
      expect(response.ok).toBe(true);
    };
    // The refusal was really met: no fault is left waiting for a request.
    const faultsLeft = async () => {
      const response = await fetch(`${sandbox.url}/__sandbox/faults`);
      return ((await response.json()) as { data: unknown[] }).data.length;
    };
    const requests = recordRequests(app);
    const quiet = quietNetwork(app);
    await signInAs(app, 'demo', 'Demo@12345');
    await quiet();
    const token = requests.find((request) => request.token)?.token;

    const dashboardRead = () => requestEnd(app, (request) => request.url().endsWith('/user/dashboard'));
    await fault('/api/v1/user/dashboard');
    let read = dashboardRead();
    await button(app, 'Refresh').click();
    await read;
    await quiet();
    expect(await faultsLeft()).toBe(0);
    await expect(app.getByRole('tab', { name: 'Dashboard' })).toBeVisible();
    // The next read carries the same token and is answered.
    read = dashboardRead();
    await button(app, 'Refresh').click();
    await read;
    await quiet();
    expect(requests.filter((request) => request.url.endsWith('/user/dashboard')).at(-1)?.token).toBe(token);
    await expect(app.getByText('TOTAL PORTFOLIO VALUE').locator('visible=true')).toBeVisible();
    await openTab(app, 'Profile');
    await expect(app.getByText('Demo Investor').locator('visible=true').first()).toBeVisible();

    // Started again while the server refuses the profile: the cached user carries on.
    await fault('/api/v1/user/profile');
    read = requestEnd(app, (request) => request.url().endsWith('/user/profile'));
    await app.reload();
    await expect(app.getByRole('tab', { name: 'Dashboard' })).toBeVisible();
    await read;
    await quiet();
    expect(await faultsLeft()).toBe(0);
    expect(requests.some((request) => request.url.endsWith('/user/profile'))).toBe(true);
    await openTab(app, 'Profile');
    await expect(app.getByText('Demo Investor').locator('visible=true').first()).toBeVisible();
    await expect(app.getByRole('button', { name: 'SECURE SIGN IN' })).toHaveCount(0);
  });
});
