import type { Locator, Page } from '@playwright/test';

import { requestLimitMs } from './fault_cells';
import { demo, expect, expectSeen, latestCode, openTab, test } from './fixtures';

/**
 * An action the platform applied and whose answer was then lost: the app must not guess. It says
 * it could not confirm the action, reads again what the action would change, and a retry carries
 * the same key, so the platform applies nothing new. A refusal inside a 200 is a refusal.
 */

interface LoggedRequest {
  method: string;
  path: string;
  idempotencyKey: string | null;
  outcome: string;
}

async function requestLog(sandboxUrl: string): Promise<LoggedRequest[]> {
  const response = await fetch(`${sandboxUrl}/__sandbox/requests`);
  return ((await response.json()) as { data: LoggedRequest[] }).data;
}

/** How many times the platform applied `path` (answers replayed from a kept key do not count). */
async function applied(sandboxUrl: string, path: RegExp): Promise<number> {
  return (await requestLog(sandboxUrl)).filter((entry) => entry.method === 'POST' && path.test(entry.path) && entry.outcome === 'applied')
    .length;
}

async function armFault(sandboxUrl: string, fault: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${sandboxUrl}/__sandbox/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ method: 'POST', times: 1, ...fault }),
  });
  expect(response.ok).toBe(true);
}

interface LostAnswer {
  name: string;
  fault: Record<string, unknown>;
  /** A refusal: nothing applied, the server's own words on red. */
  refused?: string;
}

const refusal = 'Insufficient balance.';
const lostAnswers: LostAnswer[] = [
  { name: 'the connection dropped after applying', fault: { after: true, drop: true } },
  { name: 'the answer held past the limit after applying', fault: { after: true, delayMs: requestLimitMs + 1500 } },
  {
    name: 'an unreadable 200 after applying',
    fault: { after: true, status: 200, body: '<html><body>Welcome to the hotel Wi-Fi</body></html>', contentType: 'text/html' },
  },
  {
    name: 'a 200 whose envelope says success: false',
    fault: { status: 200, body: JSON.stringify({ success: false, message: refusal }) },
    refused: refusal,
  },
];

interface MoneyAction {
  name: string;
  path: string;
  pathPattern: RegExp;
  /** What the app must read again after an unknown outcome, besides the balances. */
  reread: RegExp;
  /** Opens the screen and fills the action in; returns the control that sends it. */
  prepare: (page: Page, sandboxUrl: string) => Promise<Locator>;
  /** What the screen says once the platform's real answer arrives. */
  accepted: (page: Page) => Locator;
}

const actions: MoneyAction[] = [
  {
    name: 'a purchase',
    path: '/api/v1/user/investments',
    pathPattern: /^\/api\/v1\/user\/investments$/,
    reread: /^\/api\/v1\/user\/investments$/,
    prepare: async (page) => {
      await openTab(page, '40-Day ROI');
      await page.getByRole('button', { name: 'INVEST NOW (MIN $25)' }).click();
      const sheet = page.getByTestId('invest-sheet');
      await sheet.getByLabel('Investment Capital (USD)').fill('50');
      return sheet.getByRole('button', { name: 'CONFIRM & ACTIVATE PACKAGE' });
    },
    accepted: (page) => page.getByRole('alert').filter({ hasText: 'Package activated successfully!' }),
  },
  {
    name: 'an invoice',
    path: '/api/v1/user/deposits',
    pathPattern: /^\/api\/v1\/user\/deposits$/,
    reread: /^\/api\/v1\/user\/deposits$/,
    prepare: async (page) => {
      await openTab(page, 'Deposit');
      await page.getByLabel('Deposit Amount (USD)').fill('250');
      return page.getByRole('button', { name: 'CREATE CRYPTO INVOICE' });
    },
    accepted: (page) => page.getByRole('dialog', { name: 'CRYPTO INVOICE' }).getByText('Deposit Amount: $250.00'),
  },
  {
    name: 'a withdrawal confirm',
    path: '/api/v1/user/withdrawals/confirm',
    pathPattern: /^\/api\/v1\/user\/withdrawals\/confirm$/,
    reread: /^\/api\/v1\/user\/withdrawals$/,
    prepare: async (page, sandboxUrl) => {
      await openTab(page, 'Withdraw');
      await page.getByLabel('Amount (USD)', { exact: true }).fill('60');
      await page.getByRole('button', { name: 'REQUEST 2FA PAYOUT' }).click();
      const dialog = page.getByRole('dialog', { name: '2FA AUTHORIZATION' });
      await expect(dialog).toBeVisible();
      await dialog.getByLabel('6-Digit Code').fill(await latestCode(sandboxUrl, 'demo@kestu.test'));
      return dialog.getByRole('button', { name: 'Confirm Payout' });
    },
    accepted: (page) => page.getByRole('alert').filter({ hasText: 'Withdrawal request submitted successfully.' }),
  },
  {
    name: 'a reward claim',
    path: '/api/v1/user/salary/claim-reward',
    pathPattern: /^\/api\/v1\/user\/salary\/claim-reward$/,
    reread: /^\/api\/v1\/user\/salary$/,
    prepare: async (page) => {
      await page.getByRole('button', { name: /BUILDERS 10-DAYS SALARY/ }).locator('visible=true').click();
      await page.getByRole('button', { name: 'CLAIM Silver reward' }).click();
      const sheet = page.getByRole('dialog', { name: 'Claim Silver Reward' });
      await sheet.getByLabel('Full Delivery Address *').fill('1 Main St, Springfield');
      await sheet.getByLabel('Contact Phone Number *').fill('+1 234 567 8900');
      return sheet.getByRole('button', { name: 'SUBMIT CLAIM' });
    },
    accepted: (page) => page.getByRole('alert').filter({ hasText: 'Reward claim submitted successfully!' }),
  },
];

/** The API paths the page asks for from now on, in order. */
function pageRequests(page: Page): { method: string; path: string; key: string | null }[] {
  const seen: { method: string; path: string; key: string | null }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/v1/')) seen.push({ method: request.method(), path: url.pathname, key: request.headers()['idempotency-key'] ?? null });
  });
  return seen;
}

test.use({ viewport: { width: 390, height: 844 }, signedInAs: demo });

for (const action of actions) {
  for (const lost of lostAnswers) {
    test(`${action.name}: ${lost.name}`, async ({ app, sandbox }) => {
      await expect(app.getByTestId('portfolio-total')).toHaveText('$1,681.45');
      const send = await action.prepare(app, sandbox.url);
      await armFault(sandbox.url, { path: action.path, ...lost.fault });
      const seen = pageRequests(app);
      await send.click();

      if (lost.refused) {
        await expectSeen(app.getByRole('alert').filter({ hasText: lost.refused }));
        await expect(action.accepted(app)).toHaveCount(0);
        expect(await applied(sandbox.url, action.pathPattern)).toBe(0);
        // Nothing is read again as if it had gone through.
        expect(seen.filter((request) => request.method === 'GET' && action.reread.test(request.path))).toEqual([]);
        return;
      }

      // A browser may send the same request again by itself on a fresh connection: the platform
      // then answers it from the key, and what it answered the first time shows.
      const unsure = app.getByRole('alert').filter({ hasText: /could not confirm/ });
      await expect(unsure.or(action.accepted(app)).first()).toBeVisible({ timeout: requestLimitMs + 10_000 });
      expect(await applied(sandbox.url, action.pathPattern)).toBe(1);
      if (await action.accepted(app).isVisible()) return;

      await expectSeen(unsure);
      await expect(unsure).toHaveText(/it may have gone through/);
      // Read again at once: the balances and the tab's own list.
      await expect.poll(() => seen.some((request) => request.method === 'GET' && action.reread.test(request.path))).toBe(true);
      await expect.poll(() => seen.some((request) => request.method === 'GET' && request.path === '/api/v1/user/profile')).toBe(
        action.name !== 'an invoice' && action.name !== 'a reward claim',
      );

      // The retry carries the same key: the platform applies nothing new and says what it said.
      await send.click();
      await expect(action.accepted(app)).toBeVisible();
      expect(await applied(sandbox.url, action.pathPattern)).toBe(1);
      const sent = seen.filter((request) => request.method === 'POST' && action.pathPattern.test(request.path));
      expect(new Set(sent.map((request) => request.key)).size).toBe(1);
      expect(sent[0]?.key).toMatch(/^[0-9a-f-]{36}$/);
    });
  }
}
